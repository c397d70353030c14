// The newsletter form's checks, as pure functions: which fields are missing or wrong.

import type { NewsletterField, NewsletterValues } from "../../widgets/NewsletterModal";

/**
 * The e-mail rule: a local part of runs of word characters and hyphens separated by single
 * dots, "@", labels each followed by a dot, a last label of one word character and at most 66
 * more, then a final part of 2 to 6 letters, optionally a dot and 2 more. Word characters are
 * ASCII letters, digits and "_"; case does not matter.
 */
export const emailRule = /^[\w-]+(?:\.[\w-]+)*@(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?$/i;

/** Whether the text is an e-mail address by the rule. */
export function isEmail(text: string): boolean {
  return emailRule.test(text);
}

/** The fields that fail, in the form's order: empty names, a wrong e-mail, an unticked box. */
export function failingFields(values: NewsletterValues): NewsletterField[] {
  const failing: NewsletterField[] = [];
  if (values.lastName === "") failing.push("lastName");
  if (values.firstName === "") failing.push("firstName");
  if (!isEmail(values.email)) failing.push("email");
  if (!values.consent) failing.push("consent");
  return failing;
}
