// Bus tracking: the services of all children ("getChildrenBusService"), one service's details
// ("getBusServiceDetails", which opens the map) and its position while the map is open
// ("getBusServiceUpdates"), with the markers, the route line and the camera the map draws.

import { endpoints } from '../app_config/build_settings';
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import type { PageContext } from '../common_widgets/page_context';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { BusServiceDetailsModel } from '../model/bus_service_details_model';
import { BusChild, BusTrackingListModel } from '../model/bus_tracking_list_model';
import type { CommonModel } from '../model/common_model';
import type { JsonMap } from '../model/field';
import type { MapController, MapMarker, MapPolyline, MapPosition } from '../platform/map_types';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren, type RequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, InFlight, ListLoad, WriteGuard } from '../util/list_load';
import { LoadSequence } from '../util/load_sequence';
import { navigationService } from '../util/navigation_service';
import { readAnswer, sendRequest } from '../util/rpc_read';
import { StorageSupport } from '../util/storage_support';

const SCREEN_TAG = 'HOME';

export const BUS_MARKER_ID = 'idd';
export const SCHOOL_MARKER_ID = 'id';
export const ROUTE_POLYLINE_ID = 'poly';
export const CAMERA_ZOOM = 17;

/** The params every bus request sends after its own first ones, in the service endpoint's order. */
export function busParams(ctx: CommonModel, schoolId: number | null, children: unknown): JsonMap {
  const parentId = ctx.parentId === null ? null : String(ctx.parentId);
  return {
    user_id: parentId,
    device_id: ctx.deviceId,
    school_id: schoolId,
    children,
    parent_id: parentId,
    user_type: 'parent',
    platform: ctx.platform,
    app_code: ctx.appCode,
    version: ctx.version,
  };
}

function envelope(method: string, params: JsonMap): JsonMap {
  return { jsonrpc: '1.0', method, id: 1, params };
}

function readDetails(answer: JsonMap): BusServiceDetailsModel {
  return BusServiceDetailsModel.fromJson(answer);
}

export class BusTrackingProvider extends ChangeNotifier {
  static readonly holderName = 'BusTrackingProvider';
  routePolylines = new Map<string, MapPolyline>();
  mapController: MapController | null = null;
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly storageSupport = new StorageSupport();
  childrenList: JsonMap[] = [];
  schoolId: number | null = null;
  /** The service list. */
  readonly list = new ListLoad<BusTrackingListModel>(() => this.notifyListeners());
  busServiceDetailsModel: BusServiceDetailsModel | null = null;
  schoolLatitude = 0;
  schoolLongitude = 0;
  /** 0 means no position. */
  busLatitude = 0;
  busLongitude = 0;
  busMarkers: MapMarker[] = [];
  selectedChildren: BusChild[] | null = null;
  selectedServiceId: number | null = null;
  /** One details request per tap: a double tap opens one map. */
  private readonly detailsGuard = new WriteGuard();
  /** Updates apply only to the tracked service, and never over a newer one. */
  private readonly updates = new LoadSequence();
  private updateOut = false;
  private readonly inFlight = new InFlight();
  private tracking: ReturnType<typeof setInterval> | null = null;

  /** The shown list, or null while it loads or when it shows its empty or failed page. */
  get busTrackingListModel(): BusTrackingListModel | null {
    return this.list.value;
  }

  private async readChildren(): Promise<RequestChildren> {
    const picked = await readRequestChildren(null, 'allChildren');
    this.childrenList = picked.children;
    this.schoolId = picked.schoolId;
    return picked;
  }

  getBusTrackingList(): Promise<void> {
    return this.list
      .run({
        prepare: () => this.readChildren(),
        request: async (picked, load) => {
          if (picked.schoolId === null) return cannotBuild('failed', 'something_went_wrong');
          const ctx = await this.storageSupport.getAppdata();
          const body = envelope('getChildrenBusService', busParams(ctx, picked.schoolId, picked.children));
          return load.send(() => this.repository.commonCall(endpoints.service, SCREEN_TAG, body));
        },
        read: (answer) => {
          const model = BusTrackingListModel.fromJson(answer);
          return model.result ? model : null;
        },
        // A result with "service", even [], is a list that can be pulled; without it the empty page.
        isEmpty: (model) => !model.result?.service,
        errorShows: 'empty',
        toasts: { unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  /** A card tap: the service's details, then the map. The loader closes whatever comes back. */
  getBusServiceDetails(context: PageContext, children: BusChild[] | null, serviceId: number | null): Promise<void> {
    return this.detailsGuard
      .run(async () => {
        const loader = new CommonProgressDialog(context);
        loader.showLoaderDialog();
        let answer: unknown = null;
        try {
          const picked = await this.readChildren();
          if (picked.schoolId === null) {
            showLongToast(tr('something_went_wrong'));
            return;
          }
          const ctx = await this.storageSupport.getAppdata();
          const body = envelope('getBusServiceDetails', {
            bus_service_id: serviceId,
            ...busParams(ctx, picked.schoolId, children === null ? null : children.map((c) => c.toJson())),
          });
          // Whatever update was on its way belongs to the earlier service.
          this.updates.begin(`service:${serviceId}`);
          answer = await sendRequest(this.repository, endpoints.service, SCREEN_TAG, body);
        } catch (e) {
          debugPrint('Exception is ', e);
          return;
        } finally {
          loader.dismissDialog();
        }
        const model = readAnswer(answer, readDetails);
        if (!model) return;
        const service = model.result?.service;
        if (!service) {
          showLongToast(tr('something_went_wrong'));
          return;
        }
        this.busServiceDetailsModel = model;
        this.selectedChildren = children;
        this.selectedServiceId = serviceId;
        this.setSchoolLatLong(service.school?.latitude ?? 0, service.school?.longitude ?? 0);
        this.setBusLatLong(service.last_location?.latitude ?? 0, service.last_location?.longitude ?? 0);
        void navigationService().push('GoogleMapScreen');
      })
      .then(() => undefined);
  }

  /** One refresh of the tracked service; a tick while the previous one is out is skipped. */
  getBusLocationUpdates(): Promise<void> {
    if (this.updateOut) return Promise.resolve();
    this.updateOut = true;
    const work = this.sendUpdate().finally(() => {
      this.updateOut = false;
    });
    this.inFlight.track(work);
    return work;
  }

  private async sendUpdate(): Promise<void> {
    const serviceId = this.selectedServiceId;
    const ticket = this.updates.begin(`service:${serviceId}`);
    const picked = await this.readChildren();
    if (picked.schoolId === null) return;
    const ctx = await this.storageSupport.getAppdata();
    const body = envelope('getBusServiceUpdates', {
      bus_service_id: serviceId,
      ...busParams(ctx, picked.schoolId, (this.selectedChildren ?? []).map((c) => c.toJson())),
    });
    const answer = await sendRequest(this.repository, endpoints.service, SCREEN_TAG, body);
    const model = readAnswer(answer, readDetails);
    if (!model) return;
    const answeredId = model.result?.service?.id ?? null;
    if (answeredId !== null && answeredId !== serviceId) return;
    if (!ticket.claim()) return;
    this.busServiceDetailsModel = model;
    const location = model.result?.service?.last_location;
    this.busLatitude = location?.latitude ?? 0;
    this.busLongitude = location?.longitude ?? 0;
    if (this.busLatitude !== 0) this.showBus();
    this.notifyListeners();
  }

  /** While the map is open, the position is asked for every `everyMs`; one ticker at a time. */
  startLocationUpdates(everyMs: number): void {
    this.stopLocationUpdates();
    this.tracking = setInterval(() => void this.getBusLocationUpdates(), everyMs);
  }

  stopLocationUpdates(): void {
    if (this.tracking !== null) clearInterval(this.tracking);
    this.tracking = null;
  }

  /** Settles once every update sent so far has been handled. */
  whenIdle(): Promise<void> {
    return this.inFlight.whenIdle();
  }

  setSchoolLatLong(latitude: number, longitude: number): void {
    this.schoolLatitude = latitude;
    this.schoolLongitude = longitude;
    this.notifyListeners();
  }

  setBusLatLong(latitude: number, longitude: number): void {
    this.busLatitude = latitude;
    this.busLongitude = longitude;
  }

  getBusLatLong(): MapPosition {
    return { latitude: this.busLatitude, longitude: this.busLongitude };
  }

  private replaceMarker(marker: MapMarker): void {
    this.busMarkers = [...this.busMarkers.filter((m) => m.id !== marker.id), marker];
  }

  /** The bus marker "idd" at the last reported position. */
  showBus(): void {
    const bus = this.busServiceDetailsModel?.result?.service?.bus;
    const location = this.busServiceDetailsModel?.result?.service?.last_location;
    this.replaceMarker({
      id: BUS_MARKER_ID,
      position: { latitude: location?.latitude ?? 0, longitude: location?.longitude ?? 0 },
      icon: 'bus',
      title: bus?.name ?? '',
      snippet: bus?.reg_no ?? '',
    });
    this.notifyListeners();
  }

  /** The school marker "id"; a school without a latitude leaves the earlier one. */
  showSchool(): void {
    const school = this.busServiceDetailsModel?.result?.service?.school;
    if (school?.latitude) {
      this.replaceMarker({ id: SCHOOL_MARKER_ID, position: { latitude: school.latitude, longitude: school.longitude ?? 0 }, icon: 'school' });
    }
    this.notifyListeners();
  }

  /** The route line "poly" through the service's waypoints; no notification. */
  getDirections(): void {
    const points = (this.busServiceDetailsModel?.result?.service?.waypoints ?? []).map((w) => ({ latitude: w.lt ?? 0, longitude: w.lg ?? 0 }));
    this.routePolylines = new Map([[ROUTE_POLYLINE_ID, { id: ROUTE_POLYLINE_ID, points, color: '#9C27B0', width: 8 }]]);
  }

  /** Moves the camera to the bus when a map is shown. */
  zoomCamera(): void {
    this.mapController?.animateCamera(this.getBusLatLong(), CAMERA_ZOOM);
  }

  /** The shown map hands over its camera. */
  setMapController(controller: MapController): void {
    this.mapController = controller;
  }

  /** The map screen closed: its controller goes, the tracking data stays for the next opening. */
  releaseMap(): void {
    try {
      this.mapController?.release();
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    this.mapController = null;
  }

  /** Sign-out: no ticker and no map outlive the holder. */
  override dispose(): void {
    this.stopLocationUpdates();
    this.releaseMap();
    super.dispose();
  }
}
