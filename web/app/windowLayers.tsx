import { ModalsProvider } from '@mantine/modals';
import { Notifications } from '@mantine/notifications';

/** What is drawn over every screen: the dialogs opened through `modals`, and the notices. */
export function WindowLayers() {
  return (
    <>
      <ModalsProvider />
      {/* Below the top bar (which sets the offset), narrow enough to leave a centred dialog free,
        and few at a time, so a notice never covers the next thing to press. */}
      <Notifications position="top-right" containerWidth={360} limit={3} />
    </>
  );
}
