import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';

export default function ChildrenPrivacyPolicy() {
  const navigate = useNavigate();
  const handleBack = () => void navigate(-1);
  return (
    <div className="min-h-screen">
      <PageHeader title="儿童隐私政策" emoji="🛡️" onBack={handleBack} />
      <div className="mx-auto max-w-md px-6 py-8">
        <button
          type="button"
          onClick={handleBack}
          className="w-full rounded-full bg-linear-to-r from-sky-500 to-blue-600 py-3 text-lg font-bold text-white shadow-lg shadow-blue-500/30 transition hover:brightness-105 active:scale-[0.98]"
        >
          我已阅读并同意
        </button>
      </div>
    </div>
  );
}
