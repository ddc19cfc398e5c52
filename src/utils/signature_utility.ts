/** A plain GET of a full address: no session, no retry, no time-out of its own. */
export interface LinkReader {
  get(link: string, init: { responseType: 'bytes' }): Promise<{ status: number; headers: Record<string, string> }>;
}

const IMAGE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif']);

/** Checks of stored signature links. */
export const SignatureUtility = {
  /**
   * Whether the link still serves a signature image: status 200 and exactly an image content type.
   * Any failure (no address, no network, no header) is false; it never throws.
   */
  async isSignatureLinkValid(link: string, reader: LinkReader): Promise<boolean> {
    if (link.trim() === '') return false;
    try {
      new URL(link);
      const answer = await reader.get(link, { responseType: 'bytes' });
      if (answer.status !== 200) return false;
      const type = answer.headers['content-type'];
      return type !== undefined && IMAGE_TYPES.has(type);
    } catch {
      // An address that cannot be read is no usable signature, whatever the reason.
      return false;
    }
  },
};
