import crypto from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { VerifiedIdentity } from '../auth/verifyIdToken';
import type { Database, UsersTable } from '../db/schema';
import { newId, nowIso } from '../ids';

export type UserRow = Selectable<UsersTable>;

/** What the signing-in device says of the person, beside the verified identity. */
export type SignInProfile = {
  fName: string;
  lName: string;
  /** A checked web address, or "" for none. */
  mediaUrl: string;
  /** The device's time-zone offset (UTC minus local, minutes), or null when it sent none. */
  offset: number | null;
};

/**
 * The account of a verified identity, in one transaction: made on its first sign-in, else
 * brought up to date with the names, photo and offset given (a blank one keeps what is there).
 */
export function signInUser(
  db: Kysely<Database>,
  identity: Pick<VerifiedIdentity, 'issuer' | 'subject' | 'email' | 'provider'>,
  profile: SignInProfile,
): Promise<UserRow> {
  const { fName, lName, mediaUrl, offset } = profile;
  return db.transaction().execute(async (trx) => {
    const findUser = () =>
      trx
        .selectFrom('users')
        .selectAll()
        .where('issuer', '=', identity.issuer)
        .where('subject', '=', identity.subject)
        .executeTakeFirst();
    let existing = await findUser();
    if (!existing) {
      const created = await trx
        .insertInto('users')
        .values({
          id: newId(),
          analytics_id: crypto.randomUUID(),
          issuer: identity.issuer,
          subject: identity.subject,
          email: identity.email ?? '',
          f_name: fName,
          l_name: lName,
          media_url: mediaUrl,
          o_auth_type: identity.provider === 'Apple' ? 'Apple' : 'Google',
          tz_offset: offset ?? 0,
          created_at: nowIso(),
        })
        // Two first sign-ins of one account at once (two devices, a retry) both find no
        // user; the second one's insert waits for the first, inserts nothing, and this
        // sign-in then goes on as a returning one.
        .onConflict((oc) => oc.columns(['issuer', 'subject']).doNothing())
        .returningAll()
        .executeTakeFirst();
      if (created) return created;
      existing = await findUser();
      if (!existing) throw new Error('The account being made by another sign-in is gone');
    }
    return trx
      .updateTable('users')
      .set({
        email: identity.email ?? existing.email,
        f_name: fName || existing.f_name,
        l_name: lName || existing.l_name,
        media_url: mediaUrl || existing.media_url,
        tz_offset: offset ?? existing.tz_offset,
      })
      .where('id', '=', existing.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
