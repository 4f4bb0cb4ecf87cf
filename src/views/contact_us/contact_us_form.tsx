/*
 * Renders the contact form and turns a submitted set of values into one ContactEvent for the
 * ContactusBloc. The outcome comes back through the bloc's state, not from the submit call:
 * useSendDialog subscribes to it, keeps a blocking progress dialog up during Loading and passes
 * the other states to the form's callback. Success clears the form through the shared handle and
 * thanks the user, while Failed only shows the message.
 */
import { useEffect, useMemo, useState } from 'react';

import { ContactusBloc } from '../../blocs/contact_us';
import { OverlayKey } from '../../components/overlay_host';
import { closeLoader, PopScreen, showDialogMethod } from '../../components/pop_screen';
import { errorSnackBar2 } from '../../components/snack_bars';
import { PrefKeys } from '../../constants/pref_keys';
import { ContactEvent } from '../../events/contact_us';
import { contactDeviceName } from '../../platform/contact_device';
import { Failed, Loading, Success } from '../../states/common_states';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { CaseForm, CaseFormHandle, type CaseFormOptions } from './case_form';

export const thankYouText =
  'We have received your request and we will update you shortly. Please feel free to contact our customer service agents if you need an update';

const contactTypes = ['--None--', 'Complaints', 'Suggestions', 'General Enquiry', 'Product Request/Enquiry', 'General Feedback'];

/** Shows the progress dialog while a send runs and closes it when the send ends. */
export function useSendDialog(bloc: { subscribe(listener: () => void): () => void; readonly currentState: unknown }, onEnd: (state: unknown) => void): void {
  const context = useBuildContext();
  const key = useMemo(() => new OverlayKey('case-send'), []);
  useEffect(
    () =>
      bloc.subscribe(() => {
        const state = bloc.currentState;
        if (state instanceof Loading) {
          // A repeated Loading finds the key on screen and opens no second dialog.
          if (!key.isOnScreen) void showDialogMethod(context, { barrierDismissible: false, key });
          return;
        }
        // States other than Loading all end up here, not just Success and Failed. The loader goes
        // first, so that onEnd can open its own dialog or snack bar afterwards.
        closeLoader(key);
        onEnd(state);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );
}

/** The contact form; a send that fails keeps what was typed. */
export function ContactUsForm() {
  const context = useBuildContext();
  const bloc = useBloc(ContactusBloc);
  // The lazy initial state gives one handle for the life of the page, so the form and the send
  // callback work on the same object.
  const [handle] = useState(() => new CaseFormHandle());
  // Built once: the stored customer info is read at the first render, and later changes to it do
  // not reach an open form.
  const [options] = useState<CaseFormOptions>(() => ({
    types: contactTypes,
    subjectLimit: 255,
    descriptionLimit: 32000,
    withReference: true,
    stored: SpUtil.current?.getListString(PrefKeys.customerInfo),
  }));

  useSendDialog(bloc, (state) => {
    if (state instanceof Success) {
      handle.clearAfterSend();
      void PopScreen.singlButton(context, 'Thank you', 'OK', thankYouText, { height: 180 });
    } else if (state instanceof Failed) {
      context.scaffold?.showSnackBar(errorSnackBar2(state.errorMsg ?? ''));
    }
  });

  // Phone code and number travel as one text: code 973 with mobile 33445566 is sent as "+973
  // 33445566".
  return (
    <CaseForm
      options={options}
      handle={handle}
      onSubmit={(values) =>
        bloc.add(
          new ContactEvent(
            values.salutation,
            values.firstName,
            values.lastName,
            values.emailId,
            `+${values.phoneCode} ${values.mobile}`,
            values.subject,
            values.description,
            values.referenceNo,
            values.type,
            contactDeviceName(),
          ),
        )
      }
    />
  );
}
