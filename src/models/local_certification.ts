/** A signature found among the driver's daily logs, reused to certify unsigned days. */
export class LocalCertification {
  constructor(
    /** Link of the stored signature image; "" when none. */
    public signatureLink: string,
    /** The nil identifier when no signature was found. */
    public signatureId: string,
    /** The signature image in Base64, when the day holds one. */
    public signature: string | null,
  ) {}
}
