import { LegalFrame } from '../components/legal/LegalFrame';
import { USER_AGREEMENT } from './userAgreementText';

export default function UserAgreement() {
  return <LegalFrame document={USER_AGREEMENT} />;
}
