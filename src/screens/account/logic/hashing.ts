// The digests, opened with `import()` only: the login, the account deletion and the QR code all
// hash, and code that several screens share is otherwise loaded with the first page.
export { googleHash } from './digest';
export { qrContent } from './qr';
