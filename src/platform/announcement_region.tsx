/** iOS and Android announce through the system and need no region of their own (announcement_region.web.tsx: the browser's live region). */
export function AnnouncementRegion() {
  return null;
}
