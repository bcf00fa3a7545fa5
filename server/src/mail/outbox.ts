import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Mail {
  from: string;
  to: string;
  subject: string;
  text: string;
}

let sequence = 0;

/**
 * The service sends no real mail: each message is written as an .eml file into
 * DATA_DIR/outbox/, where a developer (or a test) opens it. Gives the file's path.
 */
export function writeMail(outboxDir: string, mail: Mail, now = new Date()): string {
  for (const header of [mail.from, mail.to, mail.subject]) {
    if (/[\r\n]/.test(header)) throw new Error('Mail headers cannot contain line breaks');
  }
  // Mails hold sign-in links: the folder is the owner's alone.
  fs.mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
  // Names sort in the order the mails were written: the time to the millisecond, then a counter.
  const stamp = now.toISOString().replace(/[-:]/g, '');
  sequence = (sequence + 1) % 1_000_000;
  const file = path.join(
    outboxDir,
    `${stamp}-${String(sequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}.eml`,
  );
  const message = [
    `From: ${mail.from}`,
    `To: ${mail.to}`,
    `Subject: ${mail.subject}`,
    `Date: ${now.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    mail.text.replace(/\r?\n/g, '\r\n'),
    '',
  ].join('\r\n');
  fs.writeFileSync(file, message, { flag: 'wx', mode: 0o600 });
  return file;
}
