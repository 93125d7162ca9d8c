import { application } from '../../../core/application';
import { FavoriteView } from '../../views/favorite/favorite_view';

/** The favourites screen over the catalogue's sections. */
export function FavoritePage() {
  return <FavoriteView sections={application().modsLibrary.sections} />;
}
