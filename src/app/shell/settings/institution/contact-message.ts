import { escapeHtml } from '../../../core/language/translate-parser';

export type ContactChannel = 'whatsapp' | 'mail';

/** What the contact form holds. */
export interface ContactValues {
  id: number | string | null;
  institution_id: number | string | null;
  name: string;
  email: string;
  phones: string;
  subject: string;
  message: string;
}

/** The translated labels of the message's lines. */
export interface ContactLabels {
  contact: string;
  name: string;
  email: string;
  phones: string;
  subject: string;
}

const INDENT = ' '.repeat(8);
const RULES: Record<ContactChannel, number> = { whatsapp: 19, mail: 38 };

/**
 * The support message. A chat gets plain lines with "v" before the version; an e-mail gets
 * longer rules, "<br>" at the end of every line but the last, and every value HTML-escaped,
 * so that nothing typed can become markup in the support mailbox.
 */
export function contactMessage(
  channel: ContactChannel,
  labels: ContactLabels,
  values: ContactValues,
  platform: string,
  version: string,
): string {
  const mail = channel === 'mail';
  const value = (text: unknown) => (mail ? escapeHtml(String(text ?? '')) : String(text ?? ''));
  const rule = '-'.repeat(RULES[channel]);
  const lines = [
    rule,
    `${labels.contact} via App VAREMO (${platform} - ${mail ? version : 'v' + version})`,
    rule,
    `IDP: ${value(values.id)}`,
    `IDI: ${value(values.institution_id)}`,
    `${labels.name}: ${value(values.name)}`,
    `${labels.email}: ${value(values.email)}`,
    `${labels.phones}: ${value(values.phones)}`,
    `${labels.subject}: ${value(values.subject)}`,
    rule,
    value(values.message),
    rule,
  ].map((line, index) => (index === 0 ? line : INDENT + line));
  return (mail ? lines.map((line, index) => (index < lines.length - 1 ? line + '<br>' : line)) : lines).join('\n');
}

/** "phone 1 / phone 2", a missing phone as the empty text. */
export function phonesOf(person: { phone_1?: string | null; phone_2?: string | null }): string {
  return `${person.phone_1 ?? ''} / ${person.phone_2 ?? ''}`;
}
