/**
 * While a launch link opens the staff view, the hub's requests name the linked parent and carry
 * the link itself; otherwise the params go out as built.
 */
export function withStaffLink(
  params: Record<string, unknown>,
  deepLink: string | null | undefined,
  deepLinkParentId: string | null | undefined,
): Record<string, unknown> {
  if (deepLink) {
    params.deep_link = deepLink;
    params.user_id = deepLinkParentId;
    params.parent_id = deepLinkParentId;
  }
  return params;
}
