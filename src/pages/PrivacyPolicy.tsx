import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';

export default function PrivacyPolicy() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="隐私政策" onBack={() => void navigate(-1)} />
    </div>
  );
}
