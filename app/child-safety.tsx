import { LegalRoute } from '@/legal/LegalScreen';

export default function ChildSafetyRoute() {
  return <LegalRoute path="/child-safety" />;
}
