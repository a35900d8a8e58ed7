import { listOfEach } from './entry_list';
import { ErrorModel } from './error_model';
import { int, model, objectOf, text } from './field';

/** One side-menu entry: module id (as text), label, icon address and unread count. */
export class NavigationMenuResult extends model('NavigationMenuResult', {
  module_id: text,
  module: text,
  icon: text,
  unread_cnt: int,
  menu_type: text,
}) {}

/** The answer of "getNavigationMenu". */
export class NavigationMenuModel extends model('NavigationMenuModel', {
  id: int,
  // An entry that cannot be read is left out; the others still show.
  result: listOfEach(objectOf(NavigationMenuResult)),
  error: objectOf(ErrorModel),
}) {}
