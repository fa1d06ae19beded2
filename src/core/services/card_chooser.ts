/**
 * How a visiting card's picture is taken or chosen ("Take photo" or
 * "Choose from gallery", no documents). The CRM's attachment chooser does
 * it; the feature above the leads that reaches it fills this at start.
 */
import type { NewAttachment } from './file_pick';
import { Registration } from '../utils/registration';

export const visitingCardChooser = new Registration<() => Promise<NewAttachment | null>>('visiting card chooser');
