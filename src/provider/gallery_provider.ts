// The school's photo albums, "getAlbumList" for the school the home shell holds.
import { buildSettings, endpoints } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import type { CommonModel } from '../model/common_model';
import { isJsonMap, type JsonMap } from '../model/field';
import { GalleryModel } from '../model/gallery_model';
import { AppRepository } from '../repository/app_repository';
import { ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';

/** The params of "getAlbumList", in the order the service endpoint takes them. */
export function albumListParams(ctx: CommonModel, schoolId: number | null): JsonMap {
  return {
    parent_id: ctx.parentId,
    security_token: buildSettings.securityToken,
    user_type: 'parent',
    platform: ctx.platform,
    user_id: ctx.parentId,
    version: ctx.version,
    school_id: schoolId,
    school_code: ctx.appCode,
    device_id: ctx.deviceId,
    app_code: ctx.appCode,
  };
}

export class GalleryProvider extends ChangeNotifier {
  static readonly holderName = 'GalleryProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly albums = new ListLoad<GalleryModel>(() => this.notifyListeners());

  get galleryModel(): GalleryModel | null {
    return this.albums.value;
  }

  /** Loads the albums of the school; need not be awaited. An answer for another school is dropped. */
  getGallery(schoolId: number | null): Promise<void> {
    return this.albums
      .run({
        target: String(schoolId),
        request: async (_p, load) => {
          const ctx = await this.storageSupport.getAppdata();
          const body = { jsonrpc: '1.0', method: 'getAlbumList', id: 1, params: albumListParams(ctx, schoolId) };
          return load.send(() => this.repository.commonCall(endpoints.service, 'HOME', body));
        },
        // An error answer has no result: the empty page, as an empty list; one with neither is no answer.
        read: (answer) => {
          const model = GalleryModel.fromJson(answer);
          return model.result || isJsonMap(answer.error) ? model : null;
        },
        isEmpty: (model) => (model.result ?? []).every((album) => (album.album_image_array ?? []).length === 0),
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  reset(): void {
    this.albums.reset();
  }
}
