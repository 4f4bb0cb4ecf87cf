import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { useBuildContext } from '../utils/bloc_react';
import type { BuildContext } from '../utils/build_context';
import { showLoginModalBottomSheet } from '../routers/navigation_helpers';
import { renderShopApp } from './shop_app';
import { testStep } from './test_turns';

let pageContext: BuildContext | undefined;

function ContextProbe({ children }: { children?: ReactNode }) {
  const context = useBuildContext();
  useEffect(() => {
    pageContext = context;
  }, [context]);
  return children ?? null;
}

/** The context of the first page of the app `signInFromSheet` drew. */
export function sheetPageContext(): BuildContext {
  if (!pageContext) throw new Error('No app drawn by signInFromSheet yet');
  return pageContext;
}

/** The app around `page`; the sign-in sheet opened from it, Sara's e-mail and password typed and sent. */
export function signInFromSheet(page?: ReactNode): Promise<Awaited<ReturnType<typeof renderShopApp>>> {
  return testStep(async (stillMine) => {
    const app = await renderShopApp(<ContextProbe>{page}</ContextProbe>);
    await act(async () => {
      // Completes when the sheet closes; the test works the sheet meanwhile.
      void showLoginModalBottomSheet(sheetPageContext());
    });
    await screen.findByTestId('login-form');
    stillMine();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('login-email-input'), 'sara@example.com');
      fireEvent.changeText(screen.getByTestId('login-password-input'), 'Password@123');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    return app;
  });
}
