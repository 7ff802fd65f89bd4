import { LegalRoute } from '@/legal/LegalScreen';

export default function RulesRoute() {
  return <LegalRoute path="/rules" />;
}
