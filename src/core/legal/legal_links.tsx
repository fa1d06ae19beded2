import { Pressable, StyleSheet } from 'react-native';
import { AppConfig } from '../app_config';
import { ApiClient } from '../network/api_client';
import { pathSegment } from '../network/path_segment';
import { openLink } from '../services/link_opener';
import { showSnackBar } from '../widgets/feedback/snack_bar';
import { AppText, type TextLook } from '../widgets/text';

/** A published legal text of the service. */
export class LegalDocument {
  static readonly terms = new LegalDocument('terms', 'Terms and Conditions');
  static readonly employeeAgreement = new LegalDocument('employee-terms', 'Employee agreement');

  static readonly values: readonly LegalDocument[] = [LegalDocument.terms, LegalDocument.employeeAgreement];

  private constructor(
    readonly slug: string,
    readonly title: string,
  ) {}

  get path(): string {
    return `/api/v1/legal/${pathSegment(this.slug)}`;
  }

  /** The absolute address, under the service base. */
  get uri(): string {
    return `${AppConfig.serviceBase}${this.path}`;
  }
}

export const LEGAL_PROBE_LIMIT_MS = 8_000;
export const LEGAL_SNACK_BAR_MS = 4_000;

/**
 * Whether the service has published the document: only a 404 says no. Any
 * other answer (a redirect, a server error) or no answer within the limit
 * counts as published, so the browser gets to show its own error. The page
 * is public: the check is a bare request of its own, which carries no token
 * and never changes the app's view of the network.
 */
export async function isLegalDocumentPublished(document: LegalDocument): Promise<boolean> {
  try {
    return (await ApiClient.instance.probeStatus(document.uri, { limitMs: LEGAL_PROBE_LIMIT_MS })) !== 404;
  } catch {
    return true;
  }
}

/** Opens the document in the browser once the service confirms it is published; never fails. */
export async function openLegalDocument(document: LegalDocument): Promise<void> {
  const title = document.title.toLowerCase();
  if (!(await isLegalDocumentPublished(document))) {
    showSnackBar(`The ${title} is not published yet.`, { durationMs: LEGAL_SNACK_BAR_MS });
    return;
  }
  // The address is built from the app's own service base, which is plain http only on a test machine.
  const result = await openLink(document.uri, { allowServiceBase: true });
  if (result !== 'opened') {
    showSnackBar(`Couldn't open the ${title}. Please try again.`, { durationMs: LEGAL_SNACK_BAR_MS });
  }
}

export interface LegalLinkProps extends Pick<TextLook, 'variant' | 'weight' | 'color'> {
  document: LegalDocument;
  label: string;
}

/** A compact text link that opens a legal document (the sign-in footer's "Terms"), in the look of the text around it. */
export function LegalLink({ document, label, variant, weight, color }: LegalLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void openLegalDocument(document)}
      style={styles.link}
    >
      <AppText variant={variant} weight={weight} color={color}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingHorizontal: 6, paddingVertical: 4, alignSelf: 'flex-start' },
});
