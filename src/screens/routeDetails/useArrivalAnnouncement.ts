import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The text of route details' live region: an opened stop's lines, said once when they first
 * arrive. Refreshes of a stop already said say nothing; closing a stop lets its next opening be
 * said again.
 */
export function useArrivalAnnouncement(opened: readonly string[]) {
  // Counted, so the same words said again (a stop closed and opened) are a change too.
  const [announcement, setAnnouncement] = useState({ text: '', serial: 0 });
  const said = useRef(new Set<string>());
  useEffect(() => {
    for (const stopId of said.current) if (!opened.includes(stopId)) said.current.delete(stopId);
  }, [opened]);
  const onArrived = useCallback((stopId: string, text: string) => {
    if (said.current.has(stopId)) return;
    said.current.add(stopId);
    setAnnouncement(({ serial }) => ({ text, serial: serial + 1 }));
  }, []);
  return { announcement, onArrived };
}
