import { listOfEach } from './entry_list';
import { dateTime, formatIsoDate, int, listOf, model, objectOf, text, untyped, type FieldType } from './field';

/** Read as a date and time, written back as its calendar day. */
const createdDay: FieldType<Date> = { ...dateTime, write: (value) => formatIsoDate(value) };

export class ImageList extends model('ImageList', {
  id: text,
  attachment_caption: untyped,
  // The card shows the first picture's path; the carousel and the image page show each attachment.
  attachment_path: text,
  attachment_type: text,
  attachment: text,
}) {}

export class Result extends model('Result', {
  id: text,
  description: text,
  date: text,
  created_date: createdDay,
  title: text,
  image_list: listOf(objectOf(ImageList)),
}) {}

/** The answer of "getRecognition"; an error answer reads as one without a result. */
export class RecognitionModel extends model('RecognitionModel', {
  id: int,
  // One unreadable recognition is left out, not the whole answer.
  result: listOfEach(objectOf(Result)),
}) {}
