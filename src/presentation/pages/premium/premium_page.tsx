import { application } from '../../../core/application';
import { PremiumView } from '../../views/premium/premium_view';

/** The premium screen over the catalogue's sections. */
export function PremiumPage() {
  return <PremiumView sections={application().modsLibrary.sections} />;
}
