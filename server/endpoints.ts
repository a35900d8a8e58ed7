// Paths and method lists of the three JSON-RPC endpoints the app talks to.

export const SERVICE_PATH = '/sso_mirelda/web_services/json_rpc/server/vorno.php';
/**
 * Compared as a whole by `endpointForPath`, so a change of one character makes the endpoint
 * unreachable for the app.
 */
export const ACCOUNT_PATH = '/launch.php/am/wslauncherv2/invokefn';
export const REGISTRATION_PATH = '/parent_registration/invokefn.php';

export type EndpointName = 'service' | 'account' | 'registration';

/**
 * The Record type makes the compiler demand a path for each `EndpointName`, so a new endpoint
 * cannot be added halfway.
 */
export const ENDPOINT_PATHS: Record<EndpointName, string> = {
  service: SERVICE_PATH,
  account: ACCOUNT_PATH,
  registration: REGISTRATION_PATH,
};

/**
 * `checkEnvelope` accepts a method only if its endpoint's list holds the exact name, case
 * included: 'checkWSemail' passes and 'checkWSEmail' does not.
 */
export const ACCOUNT_METHODS = [
  'checkWSemail',
  'checkWSusername',
  'checkWSwithusername',
  'loginEmailVerification',
  'resendVerificationCode',
  'forgotPassword',
  'registerUser',
  'changePassword',
  'SyncUserDetails',
  'logoutUser',
  'deactivateUser',
] as const;

export const REGISTRATION_METHODS = ['getStudentUserID', 'getStudentParentChildrenDetails'] as const;

/**
 * Keep a name in one list only, since `endpointOfMethod` reports just the first endpoint that has
 * it.
 */
export const SERVICE_METHODS = [
  'getHomeTiles',
  'getNavigationMenu',
  'getRecentNotifications',
  'getSchoolAcademicCalendar',
  'getSchoolAcademicCalendarDetails',
  'uploadStudentImage',
  'updateParentAddress',
  'getSchoolsCircularList',
  'getSchoolDiaryList',
  'getSubjectListForParent',
  'getCircularDetailsForParent',
  'getDiaryDetailsForParent',
  'acknowledgeCircular',
  'acknowledgeDiaryNote',
  'getStudentReplyDetails',
  'updateStudentReply',
  'getStudentDairyWorkStatus',
  'getDiaryQuestionUrl',
  'getChildrenTimetable',
  'getStudentExamSchedule',
  'getOnlineOfflineExamList',
  'getOnlineOfflineExamResult',
  'getStudentClassTestDetails',
  'getClassTestAnalysisParent',
  'getProgressReportLink',
  'getChildrenAttendance',
  'getChildrenAttendanceData',
  'getQuranHifzData',
  'getQuranHifzDataDatewise',
  'getQuranJuzSuratAyyat',
  'saveQuranHifzData',
  'updateQuranHifzData',
  'deleteQuranHifzData',
  'getVirtualClassList',
  'getConversation',
  'getConversationMessages',
  'pushConversationMessages',
  'updateConversationReadStatus',
  'getAllGroupMembers',
  'getDesignationList',
  'getAppointmentStaffList',
  'getAvailableAppointmentDateList',
  'getAvailableAppointmentTimeList',
  'parentBookAppointment',
  'getAppointmentBookingHistory',
  'getChildrenLeaveRequest',
  'requestLeave',
  'getQEPComplaintsSuggestionsLink',
  'getWSSchoolAcademicCalendar',
  'getWSStudentActivityCalendar',
  'getChildrenBusService',
  'getBusServiceDetails',
  'getBusServiceUpdates',
  'getAlbumList',
  'getRecognition',
  'getQEPFeePaymentLink',
  'getQEPStudentProfileUpdateLink',
  'getQEPStudentMedicalUpdateLink',
  'getAboutUs',
] as const;

/**
 * Widened to plain strings so that `includes` can be asked about any text a client sends; the
 * literal types of the lists would not compile there.
 */
export const ENDPOINT_METHODS: Record<EndpointName, readonly string[]> = {
  service: SERVICE_METHODS,
  account: ACCOUNT_METHODS,
  registration: REGISTRATION_METHODS,
};

/**
 * Expects the path without its query. Matching is exact, so a trailing slash gives undefined.
 */
export function endpointForPath(pathname: string): EndpointName | undefined {
  return (Object.keys(ENDPOINT_PATHS) as EndpointName[]).find((name) => ENDPOINT_PATHS[name] === pathname);
}

/**
 * Searches the lists in the order service, account, registration. For 'getHomeTiles' it gives
 * 'service', which lets the envelope check name the right endpoint when the call came to another;
 * undefined means no endpoint has the method.
 */
export function endpointOfMethod(method: string): EndpointName | undefined {
  return (Object.keys(ENDPOINT_METHODS) as EndpointName[]).find((name) => ENDPOINT_METHODS[name].includes(method));
}
