import { Registration } from '../utils/registration';

/** What the tracking worker needs of the punches that wait for the network. */
export interface WaitingPunches {
  /** Whether a punch waits to be sent, as the queue last stored it. */
  pending(): Promise<boolean>;
  /** Loads `userId`'s queue and sends what waits. */
  send(userId: string): Promise<void>;
}

/** The attendance outbox's punches, which the attendance feature registers at start. */
export const waitingPunches = new Registration<WaitingPunches>('waiting punches');
