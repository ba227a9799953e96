/*
 * Shows the user agreement text inside the shared legal page frame.
 */
import { LegalFrame } from '../components/legal/LegalFrame';
import { USER_AGREEMENT } from '../components/legal/userAgreementText';

export default function UserAgreement() {
  return <LegalFrame document={USER_AGREEMENT} />;
}
