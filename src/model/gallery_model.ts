import { listOfEach } from './entry_list';
import { dateTime, int, listOf, model, objectOf, text } from './field';

export class AlbumImageArray extends model('AlbumImageArray', {
  id: text,
  filePath: text,
  createdTime: dateTime,
  schoolId: text,
  albumId: text,
}) {}

export class Result extends model('Result', {
  id: text,
  schoolId: text,
  albumName: text,
  album_image_array: listOf(objectOf(AlbumImageArray)),
}) {}

/** The answer of "getAlbumList"; an error answer reads as one without a result. */
export class GalleryModel extends model('GalleryModel', {
  id: int,
  // One unreadable album is left out, not the whole answer.
  result: listOfEach(objectOf(Result)),
}) {}
