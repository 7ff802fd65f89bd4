import { LegalRoute } from '@/legal/LegalScreen';

export default function GlossaryRoute() {
  return <LegalRoute path="/glossary" />;
}
