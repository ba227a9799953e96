import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';

export default function UserAgreement() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="用户协议" onBack={() => void navigate(-1)} />
    </div>
  );
}
