import { settings } from '../core/settings';

/** What every invitation link starts with: the download site's address followed directly by "?recode=". */
export function invitationLinkPrefix(): string {
  return `${settings.downloadOrigin}?recode=`;
}

/** The member's invitation link; without a code it ends in "?recode=". */
export function invitationLink(recode: string | null | undefined): string {
  return invitationLinkPrefix() + (recode ?? '');
}

/**
 * The invitation code in a scanned text: the text without any occurrence of the invitation
 * link's prefix. The prefix is looked for as plain text, never read as a pattern; any other
 * text (a bare code, an unrelated address) passes whole.
 */
export function invitationCodeOf(scanned: string, prefix: string = invitationLinkPrefix()): string {
  return scanned.split(prefix).join('');
}

/** The operator's invitation picture on the download site, the top of the poster. */
export function invitationPictureUrl(): string {
  return `${settings.downloadOrigin}/download/invite.jpg`;
}
