/*
 * Describes the tracking answer for one bus service, nested from the outside in: the result wraps
 * a service, which holds its school, route, bus, last position, stops and path. The inner classes
 * come first because each field table refers to them while the module loads.
 */
import { dateTime, double, int, listOf, model, objectOf, text, untyped } from './field';

export class BusSchool extends model('BusSchool', { id: int, heading: double, latitude: double, longitude: double }) {}

export class BusRoute extends model('BusRoute', { id: int, code: text, name: text }) {}

/**
 * Serves as both driver and assistant of a bus; the phone number is untyped, so narrow it before
 * using it as a string.
 */
export class BusAssistant extends model('BusAssistant', { id: int, name: text, mobile_no: untyped, photo: text }) {}

export class BusDetailsBus extends model('BusDetailsBus', {
  id: int,
  code: text,
  name: text,
  reg_no: text,
  photo: text,
  driver: objectOf(BusAssistant),
  assistant: objectOf(BusAssistant),
}) {}

export class LastLocation extends model('LastLocation', {
  latitude: double,
  longitude: double,
  heading: double,
  timestamp: int,
  time: dateTime,
  utc_time: dateTime,
}) {}

export class Waypoint extends model('Waypoint', { lt: double, lg: double }) {}

/**
 * The start and end times stay plain text, and entries of both stop lists arrive without a checked
 * shape.
 */
export class BusDetailsService extends model('BusDetailsService', {
  id: int,
  name: text,
  code: text,
  type: text,
  start_time: text,
  end_time: text,
  school: objectOf(BusSchool),
  route: objectOf(BusRoute),
  bus: objectOf(BusDetailsBus),
  last_location: objectOf(LastLocation),
  children_stops: listOf(untyped),
  stops: listOf(untyped),
  waypoints: listOf(objectOf(Waypoint)),
}) {}

export class BusDetailsResult extends model('BusDetailsResult', { service: objectOf(BusDetailsService) }) {}

/** The answer of "getBusServiceDetails" and "getBusServiceUpdates"; it reads no "error". */
export class BusServiceDetailsModel extends model('BusServiceDetailsModel', { id: int, result: objectOf(BusDetailsResult) }) {}
