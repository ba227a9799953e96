/*
 * Shows the privacy policy text in the frame for legal documents.
 */
import { LegalFrame } from '../components/legal/LegalFrame';
import { PRIVACY_POLICY } from '../components/legal/privacyPolicyText';

export default function PrivacyPolicy() {
  return <LegalFrame document={PRIVACY_POLICY} />;
}
