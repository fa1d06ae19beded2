import { asInt, readObject, readText } from '../../../core/models/json_value';

export const DEFAULT_RESEND_SECONDS = 30;

/** A one-time code the service sent. */
export interface OtpChallenge {
  readonly challengeId: string;
  /** The address the code went to, as the service masks it. */
  readonly maskedDestination: string;
  readonly resendSeconds: number;
}

export const OtpChallenge = {
  /** A challenge that may be resent after the usual wait unless told otherwise. */
  of(challengeId: string, maskedDestination: string, resendSeconds: number = DEFAULT_RESEND_SECONDS): OtpChallenge {
    return Object.freeze({ challengeId, maskedDestination, resendSeconds });
  },

  fromJson(value: unknown): OtpChallenge {
    const json = readObject(value);
    return OtpChallenge.of(readText(json, 'challengeId'), readText(json, 'maskedDestination'), asInt(json.resendSeconds) ?? DEFAULT_RESEND_SECONDS);
  },
} as const;
