/*
 * Shows a sliding drawer in a transparent modal while the menu store says it is open, and the edge
 * strip that opens it otherwise. The user, cart and address stores feed the greeting and the rows,
 * while the row builders supply each row with a plain step to run. Before the rows reach the
 * drawer, those steps are wrapped so that a press hides the menu first and runs the step
 * MENU_ACTION_DELAY_MS later. Closing by the backdrop, a swipe, the close button or the system
 * back action goes through the same store action.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { useT } from '../../i18n';
import { navigate } from '../../shell/navigation/navigationRef';
import { selectLineCount, useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useMenuStore } from '../../stores/useMenuStore';
import { confirmLogout } from './shared/confirmLogout';
import type { Row } from './shared/Section';
import { DrawerContent } from './menu/DrawerContent';
import { drawerWidthFor } from './menu/gestures';
import { menuQuickTiles, menuSections } from './menu/menuRows';
import { menuColors } from './menu/palette';
import { EdgeStrip } from './menu/EdgeStrip';
import { useDrawerMotion } from './menu/useDrawerMotion';

/** Fixed once: a rotation or a resized browser window keeps the width the app started with. */
const DRAWER_WIDTH = drawerWidthFor(Dimensions.get('window').width);

/** Time for the drawer to go before the next screen or dialog shows. */
export const MENU_ACTION_DELAY_MS = 200;

/** The drawer over the signed-in stack, and the edge strip that opens it. */
export function SideMenu() {
  const t = useT();
  const open = useMenuStore((state) => state.open);
  const show = useMenuStore((state) => state.show);
  const hide = useMenuStore((state) => state.hide);
  // With no user in the store these three are undefined: the drawer then uses its fallback texts
  // and the driver row is left out.
  const name = useAuthStore((state) => state.user?.name);
  const email = useAuthStore((state) => state.user?.email);
  const role = useAuthStore((state) => state.user?.role);
  const cartLines = useCartStore(selectLineCount);
  const address = useCheckoutStore((state) => state.address);
  const { offset, backdrop, panHandlers, drawerRef } = useDrawerMotion(open, DRAWER_WIDTH, hide);

  // One timer per action; those still pending when the menu goes away (sign-out) are dropped.
  // A menu left open by a sign-out it did not start (an expired session) must not greet the
  // next user already open.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The effect has no dependencies, so its cleanup runs on unmount and not on each open or close.
  // The Set is created once and changed in place, so `pending` also holds timers added long after
  // this effect ran.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      useMenuStore.getState().hide();
    };
  }, []);

  // Calling this with a step schedules nothing; it returns the press handler that does. A press at
  // 0 ms hides the menu at once and runs the step at about 200 ms.
  const afterClosing = useCallback(
    (step: () => void) => () => {
      hide();
      const timer = setTimeout(() => {
        // Removed before the step runs, so the Set holds only timers that have yet to fire.
        timers.current.delete(timer);
        step();
      }, MENU_ACTION_DELAY_MS);
      timers.current.add(timer);
    },
    [hide],
  );

  // Each row is copied with a new onPress, so the builder's own rows stay unchanged and keep their
  // undelayed steps.
  const delayed = useCallback(
    (rows: Row[]): Row[] => rows.map((row) => ({ ...row, onPress: afterClosing(row.onPress) })),
    [afterClosing],
  );

  const canDrive = role === 'driver' || role === 'admin';
  const tiles = useMemo(() => delayed(menuQuickTiles(t)), [t, delayed]);
  // The cart count and address are dependencies, so the subtitles and the badge follow the stores.
  const sections = useMemo(
    () =>
      menuSections({ t, cartLines, address, canDrive }).map((section) => ({
        ...section,
        rows: delayed(section.rows),
      })),
    [t, cartLines, address, canDrive, delayed],
  );
  const onProfile = useMemo(
    () => afterClosing(() => navigate('Main', { screen: 'Account' })),
    [afterClosing],
  );
  const onAddress = useMemo(
    () => afterClosing(() => navigate('AddressPicker', { required: false })),
    [afterClosing],
  );
  // Leaving the account also waits for the delay, so the question is asked once the menu has been
  // told to hide.
  const onLogout = useMemo(() => afterClosing(confirmLogout), [afterClosing]);

  // The modal's own animation is off because `offset` and `backdrop` drive the motion. The drawer
  // comes after the backdrop, so it lies on top and only presses beside it reach the closing
  // Pressable.
  return (
    <>
      {open ? null : <EdgeStrip onOpen={show} />}
      <Modal
        visible={open}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={hide}
      >
        <View style={styles.layer}>
          <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={hide}
              accessibilityRole="button"
              accessibilityLabel={t('menu.closeMenu')}
            />
          </Animated.View>
          <Animated.View
            {...panHandlers}
            ref={drawerRef}
            style={[styles.drawer, { width: DRAWER_WIDTH, transform: [{ translateX: offset }] }]}
          >
            <DrawerContent
              name={name}
              email={email}
              address={address}
              tiles={tiles}
              sections={sections}
              onProfile={onProfile}
              onAddress={onAddress}
              onClose={hide}
              onLogout={onLogout}
            />
          </Animated.View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: menuColors.backdrop },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: menuColors.background,
  },
});
