/*
 * Connects the shared contact case form to the feedback bloc. A submit turns the form's values
 * into one FeedbackEvent, and the bloc's later state decides the reply: Success opens a thank-you
 * popup, Failed shows an error snack bar with the text the contact page also uses.
 */
import { useState } from 'react';

import { contactFailureText } from '../../blocs/contact_us';
import { FeedbackBloc } from '../../blocs/feedback';
import { PopScreen } from '../../components/pop_screen';
import { errorSnackBar2 } from '../../components/snack_bars';
import { FeedbackEvent } from '../../events/feedback';
import { Failed, Success } from '../../states/common_states';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import { CaseForm, CaseFormHandle, type CaseFormOptions } from '../contact_us/case_form';
import { thankYouText, useSendDialog } from '../contact_us/contact_us_form';

const feedbackTypes = ['--None--', 'Complaints', 'Suggestions', 'General Enquiry', 'Product Enquiry', 'General Feedback'];
const options: CaseFormOptions = { types: feedbackTypes, withReference: false };

/** The feedback form; the fields keep their texts after a send. */
export function FeedbackForm() {
  const context = useBuildContext();
  const bloc = useBloc(FeedbackBloc);
  // The lazy initialiser builds one handle per mounted form, so every render passes CaseForm the
  // same object.
  const [handle] = useState(() => new CaseFormHandle());

  useSendDialog(bloc, (state) => {
    if (state instanceof Success) void PopScreen.singlButton(context, 'Thank you', 'OK', thankYouText, { height: 180 });
    else if (state instanceof Failed) context.scaffold?.showSnackBar(errorSnackBar2(contactFailureText));
  });

  // FeedbackEvent takes its arguments by position, so the order from salutation to type has to
  // match its constructor.
  return (
    <CaseForm
      options={options}
      handle={handle}
      onSubmit={(values) =>
        bloc.add(new FeedbackEvent(values.salutation, values.firstName, values.lastName, values.emailId, values.mobile, values.subject, values.description, values.type))
      }
    />
  );
}
