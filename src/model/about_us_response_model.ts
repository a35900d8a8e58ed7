import { ErrorModel } from './error_model';
import { int, model, objectOf, text, untyped } from './field';

/** The school's profile. */
export class AboutUsResult extends model('AboutUsResult', {
  id: text,
  school: text,
  latitude: text,
  longitude: text,
  website: text,
  logo: text,
  cover_photo: text,
  phone: text,
  mobile: text,
  email: text,
  about_us: text,
  contact_us: untyped,
}) {}

/** The answer of "getAboutUs". */
export class AboutUsResponseModel extends model('AboutUsResponseModel', {
  id: int,
  result: objectOf(AboutUsResult),
  error: objectOf(ErrorModel),
}) {}
