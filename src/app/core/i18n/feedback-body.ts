/**
 * The body of the feedback e-mail. Both tables carry it in English so that the support
 * team can read every report; the three information lines are filled in by the sender.
 */
export const FEEDBACK_BODY = [
  'Hi!',
  '',
  "We're sorry you ran into trouble. Please tell us what happened and what you were doing just before, " +
    'so we can look into it. If it helps, feel free to attach images or screenshots to this e-mail.',
  '',
  'App Information - Do Not Delete ',
  ' • App Version : {{ appVersion }}',
  ' • Operation System : {{ operatingSistem }}',
  ' • Device : {{ device }}',
].join('\n');
