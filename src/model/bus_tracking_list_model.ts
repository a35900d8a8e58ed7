/*
 * Models the list of bus services: the result holds services, and each one nests its bus, route,
 * crew and riding children. Unlike the details answer, this one also reads an error member.
 */
import { ErrorModel } from './error_model';
import { bool, int, listOf, model, objectOf, text, untyped } from './field';

export class BusListBus extends model('BusListBus', { id: int, code: text, name: text, reg_no: text }) {}

export class BusListRoute extends model('BusListRoute', { id: int, name: text }) {}

/**
 * Here the phone number must be text and the photo is untyped, the reverse of BusAssistant in the
 * details answer, so the two classes are not interchangeable.
 */
export class BusListAssistant extends model('BusListAssistant', { id: int, name: text, mobile_no: text, photo: untyped }) {}

/** A child riding a service; the details and update requests send these back. */
export class BusChild extends model('BusChild', { id: int }) {}

export class BusListService extends model('BusListService', {
  id: int,
  name: text,
  type: text,
  school_id: int,
  academic_year_id: int,
  start_time: text,
  end_time: text,
  favourite: bool,
  service_status: text,
  bus: objectOf(BusListBus),
  route: objectOf(BusListRoute),
  driver: objectOf(BusListAssistant),
  assistant: objectOf(BusListAssistant),
  children: listOf(objectOf(BusChild)),
}) {}

export class BusListResult extends model('BusListResult', { service: listOf(objectOf(BusListService)) }) {}

/** The answer of "getChildrenBusService". */
export class BusTrackingListModel extends model('BusTrackingListModel', {
  id: int,
  result: objectOf(BusListResult),
  error: objectOf(ErrorModel),
}) {}
