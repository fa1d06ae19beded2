import { asInt, readObject, readText } from '../../../core/models/json_value';

export const DEFAULT_RESEND_SECONDS = 30;

/** A one-time code the service sent. */
export class OtpChallenge {
  constructor(
    readonly challengeId: string,
    /** The address the code went to, as the service masks it. */
    readonly maskedDestination: string,
    readonly resendSeconds: number = DEFAULT_RESEND_SECONDS,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): OtpChallenge {
    const json = readObject(value);
    return new OtpChallenge(
      readText(json, 'challengeId'),
      readText(json, 'maskedDestination'),
      asInt(json.resendSeconds) ?? DEFAULT_RESEND_SECONDS,
    );
  }
}
