// The school profile ("getAboutUs") for any of the asking parent's children's schools, with every
// contact kind (one school without a phone, one with an empty "email" and no coordinates), and
// the map search page the about-us page embeds.
import { errorAnswer, escapeHtml, idParam, JsonObject, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok } from './handler';
import { STUDENTS } from './fixtures/students';

export const MAP_SEARCH_PATH = '/maps/search/';

/** The map page runs no script and only the app's own pages may frame it. */
export const MAP_PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
} as const;

function profile(schoolId: number, baseUrl: string): JsonObject | null {
  switch (schoolId) {
    case 1:
      return {
        id: '1',
        school: 'Kavre International Academy',
        latitude: '27.6298',
        longitude: '85.5214',
        website: 'kia.example',
        logo: `${baseUrl}/__demo/assets/schools/kavre_international_academy.svg`,
        cover_photo: '',
        phone: '011-661234',
        mobile: '9851000001',
        email: 'office@kia.example',
        about_us: '<p>Founded in 1998, <b>Kavre International Academy</b> teaches 1,200 pupils from nursery to grade 12.</p>',
        contact_us: { address: 'Dhulikhel Road 12, Banepa, Kavre' },
      };
    case 2:
      return {
        id: '2',
        school: 'Himal Valley Academy',
        latitude: null,
        longitude: null,
        website: 'https://hva.example/about',
        logo: `${baseUrl}/__demo/assets/schools/himal_valley_academy.svg`,
        cover_photo: null,
        phone: null,
        mobile: '9856000002',
        email: '',
        about_us: '<p>A lakeside school in Pokhara.</p>',
        contact_us: null,
      };
    default:
      return null;
  }
}

const getAboutUs: MethodHandler = {
  params: {
    parent_id: requiredId,
    security_token: text,
    school_id: int,
    device_id: text,
    version: int,
    platform: text,
    app_code: text,
    user_id: requiredId,
    user_type: text,
  },
  answer(params, ctx) {
    const parentId = idParam(params.parent_id);
    const account = parentId === undefined ? undefined : ctx.state.accountById(parentId);
    if (!account || account.status !== 'ACTIVE_USER' || idParam(params.user_id) !== parentId) {
      return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'This account does not exist.');
    }
    const schoolId = params.school_id;
    const ours = STUDENTS.some((s) => s.parentId === parentId && s.schoolId === schoolId);
    const school = ours && typeof schoolId === 'number' ? profile(schoolId, ctx.baseUrl) : null;
    if (!school) return errorAnswer(1, 'SCHOOL_NOT_FOUND', 'School not found', 'None of your children is at this school.');
    return ok(school);
  },
};

export const ABOUT_US_HANDLERS: Record<string, MethodHandler> = { getAboutUs };

/** The stand-in for the map search page: it shows the query it was asked for. */
export function mapSearchPage(search: string): string {
  const query = new URLSearchParams(search).get('query') ?? '';
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>Map search</title></head><body style="font-family:sans-serif;margin:16px">' +
    `<h1 style="font-size:18px">Map search</h1><p>Searching for <b data-testid="map_search.query">${escapeHtml(query)}</b></p>` +
    '</body></html>'
  );
}
