import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords (the users' and the shops' binding passwords) are kept only as scrypt hashes
// with a salt of their own, in the text form "scrypt$<salt>$<hash>" (base64).

const KEY_LENGTH = 32
const PREFIX = 'scrypt$'

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))))
}

/** The stored form of a password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return PREFIX + salt.toString('base64') + '$' + scryptSync(password, salt, KEY_LENGTH).toString('base64')
}

/** A stored form that no password matches: checks against it take as long as real ones. */
const NO_PASSWORD = hashPassword(randomBytes(16).toString('hex'))

/** Whether `password` is the one kept as `stored`; false for an empty password or a stored form that is none. */
export async function passwordMatches(stored: string | null | undefined, password: unknown): Promise<boolean> {
  const text = typeof password === 'string' ? password : ''
  const [salt, hash] = (stored?.startsWith(PREFIX) ? stored : NO_PASSWORD).slice(PREFIX.length).split('$')
  const expected = Buffer.from(hash ?? '', 'base64')
  const got = await derive(text, Buffer.from(salt ?? '', 'base64'))
  return !!stored?.startsWith(PREFIX) && text.length > 0 && expected.length === got.length && timingSafeEqual(expected, got)
}
