/** The checks of the shopper's own texts; each failure is the message shown under that field. */
export type FieldMessages = Record<string, string[]>;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Digits with blanks, dashes and brackets, a "+" or a dialing code like "+ 345" in front.
const phoneShape = /^\+?[\d\s()-]*$/;

export const MAX_NAME = 100;
export const MAX_EMAIL = 254;
export const MAX_PHONE = 30;
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 200;

export function nameProblem(name: string): string | null {
  if (name.trim() === '') return 'The name field is required.';
  if (name.length > MAX_NAME) return `The name may not be greater than ${MAX_NAME} characters.`;
  return null;
}

export function emailProblem(email: string): string | null {
  if (email.trim() === '') return 'The email field is required.';
  if (email.length > MAX_EMAIL || !emailShape.test(email.trim())) return 'The email must be a valid email address.';
  return null;
}

export function phoneProblem(phone: string): string | null {
  if (phone.length > MAX_PHONE || !phoneShape.test(phone)) return 'The phone must be a valid phone number.';
  return null;
}

export function passwordProblems(password: string, confirmation: string): FieldMessages {
  const out: FieldMessages = {};
  if (password.length < MIN_PASSWORD) out.password = [`The password must be at least ${MIN_PASSWORD} characters.`];
  else if (password.length > MAX_PASSWORD)
    out.password = [`The password may not be greater than ${MAX_PASSWORD} characters.`];
  if (password !== confirmation) out.password_confirmation = ['The password confirmation does not match.'];
  return out;
}

/** The first message of a set, for answers that show one text. */
export function firstMessage(messages: FieldMessages): string | null {
  for (const [first] of Object.values(messages)) if (first !== undefined) return first;
  return null;
}

/** The picture kinds an avatar may be, told by the file's first bytes, never by its name. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}
