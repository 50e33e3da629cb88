/*
 * Draws the side panel from one table of sections and entries, filtered by the member's rights on
 * each render. Auth and permission states come from holders looked up in the registry, so the
 * panel redraws when either changes. The filtered entries serve twice: their pages are announced
 * to the router's page-ahead hooks, and they become the rows on screen. A tap on a row goes to a
 * single handler, which either hands a link to the system or pushes a page together with the
 * current organization.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  Activity,
  Calculator,
  CalendarClock,
  ClipboardList,
  HandCoins,
  MapPin,
  ShieldCheck,
  Tags,
  TrendingUp,
  TriangleAlert,
  Users,
  WalletCards,
} from 'lucide-react-native';
import { ActionIcons } from '@/core/presentation/icons/action-icons';
import {
  InstagramMark,
  TarvioMark,
  VeltoDataMark,
  WhatsAppMark,
  type DrawnIcon,
} from '@/core/presentation/marks/product-marks';
import { colors } from '@/core/constants/theme';
import { ProtectedAvatar } from '@/core/presentation/protected-image/protected-image';
import { useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { nextPage, useNextPages, usePressAhead } from '@/core/router/page-ahead';
import { AuthAuthenticated, AuthBloc } from '@/features/auth';
import { OrgPermissionsCubit, type MemberPermissions } from '@/features/members';
import type { Organization } from '@/features/organization';

/** The maker's support channels. */
export const SUPPORT_LINKS = {
  whatsapp: 'https://wa.me/18095550100',
  instagram: 'https://www.instagram.com/tarvio.app',
} as const;

/**
 * Side of the avatar square; the circle's radius and the size of its letters are worked out from
 * it.
 */
const AVATAR_SIZE = 36;
const ICON_SIZE = 20;

/**
 * The closed set of pages an entry may lead to. Each is pushed with the organization as its
 * argument, so a path belongs here only if its page takes one. A mistyped path in the table fails
 * type checking.
 */
type DrawerPath =
  | '/home/routes'
  | '/home/members'
  | '/notifications'
  | '/home/expenses'
  | '/home/expenses/categories'
  | '/home/utilities/calculator'
  | '/home/utilities/agenda'
  | '/home/velto-data'
  | '/home/reports/wallet-summary'
  | '/home/reports/collection-status'
  | '/home/reports/cash-flow'
  | '/home/reports/late-clients'
  | '/home/reports/invested';

/**
 * An entry leads either to a page or to an outside link. Both fields are optional to the type
 * checker, so the table has to fill in one: with both, the link wins, and with neither, a tap does
 * nothing.
 */
interface DrawerEntry {
  /**
   * Serves as the text, the accessible name and the React key, so it must be unique within its
   * section. The path could not be the key, as two entries lead to '/home/members'.
   */
  label: string;
  /** A line icon, or the vector picture of a product or a channel. */
  icon: DrawnIcon;
  /**
   * Opened inside the app; also what gets the page prepared ahead of the tap.
   */
  path?: DrawerPath;
  /**
   * Opened by the system outside the app, so nothing is prepared for it.
   */
  url?: string;
  /**
   * Left out means everyone who sees the section sees the entry. It can narrow the section's rule
   * but not widen it, because entries of a hidden section are not looked at.
   */
  shown?: (rights: MemberPermissions) => boolean;
}

/**
 * The label is drawn whenever the section's own rule passes, without looking at how many entries
 * remain. In 'GASTOS' the entry 'Gastos' has no rule, so the label does not stand alone when
 * 'Categorías' is hidden.
 */
interface DrawerSection {
  label: string;
  /**
   * Left out means the section shows for everybody, even before the permissions arrive.
   */
  shown?: (rights: MemberPermissions) => boolean;
  entries: DrawerEntry[];
}

/**
 * Shared by a whole section and by the single entry 'Categorías'.
 */
const owner = (rights: MemberPermissions) => rights.isOwner;

/** The drawer's sections in order, with who sees them and where each entry leads. */
export const DRAWER_SECTIONS: readonly DrawerSection[] = [
  { label: 'NAVEGACIÓN', entries: [{ label: 'Rutas', icon: MapPin, path: '/home/routes' }] },
  {
    label: 'CONTROL DE USUARIOS',
    shown: owner,
    entries: [
      { label: 'Empleados', icon: Users, path: '/home/members' },
      { label: 'Roles y permisos', icon: ShieldCheck, path: '/home/members' },
      { label: 'Registro de actividad', icon: Activity, path: '/notifications' },
    ],
  },
  {
    label: 'GASTOS',
    // Wider than the owner: the drawer test expects a member with 'expenses:manage' to get this
    // section.
    shown: (rights) => rights.canViewExpenses,
    entries: [
      { label: 'Gastos', icon: ActionIcons.expenses, path: '/home/expenses' },
      { label: 'Categorías', icon: Tags, path: '/home/expenses/categories', shown: owner },
    ],
  },
  {
    label: 'UTILIDADES',
    entries: [
      { label: 'Calculadora', icon: Calculator, path: '/home/utilities/calculator' },
      { label: 'Agenda de cobros', icon: CalendarClock, path: '/home/utilities/agenda' },
    ],
  },
  {
    label: 'DEPURACIÓN',
    shown: (rights) => rights.canViewVeltoData,
    entries: [{ label: 'Velto Data', icon: VeltoDataMark, path: '/home/velto-data' }],
  },
  {
    label: 'REPORTES',
    // Covers the five reports at once; none of them has a rule of its own.
    shown: (rights) => rights.canViewReports,
    entries: [
      { label: 'Resumen de billetera', icon: WalletCards, path: '/home/reports/wallet-summary' },
      { label: 'Estado de cobros', icon: ClipboardList, path: '/home/reports/collection-status' },
      { label: 'Flujo de efectivo', icon: TrendingUp, path: '/home/reports/cash-flow' },
      { label: 'Clientes en mora', icon: TriangleAlert, path: '/home/reports/late-clients' },
      { label: 'Cartera invertida', icon: HandCoins, path: '/home/reports/invested' },
    ],
  },
  {
    label: 'SOPORTE',
    entries: [
      { label: 'WhatsApp', icon: WhatsAppMark, url: SUPPORT_LINKS.whatsapp },
      { label: 'Instagram', icon: InstagramMark, url: SUPPORT_LINKS.instagram },
    ],
  },
];

/**
 * Splits by code point, not by UTF-16 unit, so an emoji at the start of a name is not cut in half.
 * An empty text gives an empty string instead of undefined, so two results can be joined: 'Ana'
 * and '' give 'A'.
 */
const firstChar = (text: string) => Array.from(text)[0] ?? '';

/**
 * The shell's side panel: who is signed in, the current organization, and the organization's
 * secondary screens as far as the member's rights reach, with the two support links at the end.
 * An entry opens its page over the shell and leaves the drawer open beneath it.
 */
export function AppDrawer({ organization, open: shown }: { organization: Organization; open: boolean }) {
  // Reading through the hook subscribes the drawer, so signing out or changing the picture redraws
  // it in place.
  const auth = useHolderState(useLookup(AuthBloc));
  const { permissions } = useHolderState(useLookup(OrgPermissionsCubit));
  // Any other auth state leaves no user, and the identity row below then shows empty texts instead
  // of failing.
  const user = auth instanceof AuthAuthenticated ? auth.user : null;

  // A ref and not a state value, because the queued push must read it at the moment it runs, not
  // as it was at the tap.
  const mounted = useMountedRef();

  const open = (entry: DrawerEntry) => {
    if (entry.url) {
      // A rejected open, for example when nothing on the device handles the address, is dropped so
      // that it does not surface as an unhandled rejection.
      void Linking.openURL(entry.url).catch(() => undefined);
      return;
    }
    // Copied to a constant so that the check for undefined still holds for the type checker inside
    // the callback.
    const path = entry.path;
    if (!path) return;
    // The push waits until the tap's own handler has returned. The drawer can be unmounted in that
    // gap, and the mounted check then drops the push so no page opens from a drawer that is gone.
    queueMicrotask(() => {
      if (mounted.current) void AppRouter.router.push(path, organization);
    });
  };

  // Without a rule the optional call gives undefined, which becomes true; a rule that answers
  // false stays false, because ?? replaces only null and undefined. So 'SOPORTE' passes for
  // everyone and 'REPORTES' passes only with the right.
  const sections = DRAWER_SECTIONS.filter((section) => section.shown?.(permissions) ?? true);
  // The same entry test as the one used for drawing the rows below; the two must stay alike, or
  // pages would be prepared for rows that are not there. For a member who may view expenses but is
  // not the owner, 'Gastos' stays and 'Categorías' drops out.
  const entries = sections.flatMap((section) =>
    section.entries.filter((entry) => entry.shown?.(permissions) ?? true),
  );
  // The pages of its entries are what an open drawer leads to: their code comes while it is open.
  useNextPages(
    shown,
    entries.flatMap((entry) => (entry.path ? [nextPage(entry.path, organization)] : [])),
  );
  // Called when a press begins, ahead of the tap that opens the page, with the same path and
  // organization the push will use. Link entries have no path and skip it.
  const pressAhead = usePressAhead();

  return (
    <View style={styles.drawer} testID="app-drawer">
      <View style={styles.header}>
        <View style={styles.markRow}>
          <TarvioMark size={28} testID="drawer-product-mark" />
          <Text style={styles.mark}>TARVIO</Text>
        </View>
        <View style={styles.divider} />
        <SectionLabel>Usuario</SectionLabel>
        <IdentityRow
          initials={user ? firstChar(user.firstName) + firstChar(user.lastName) : ''}
          pictureUrl={user?.avatarUrl ?? null}
          testID="drawer-avatar"
          title={user ? `${user.firstName} ${user.lastName}` : ''}
          subtitle={user?.email ?? ''}
        />
        <SectionLabel>Negocio</SectionLabel>
        <IdentityRow
          initials={firstChar(organization.commercialName) || '?'}
          pictureUrl={organization.logoUrl}
          testID="drawer-logo"
          title={organization.commercialName}
          subtitle={organization.currency}
        />
      </View>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.list}>
        {sections.map((section) => (
          <View key={section.label} role="group" aria-label={section.label}>
            <SectionLabel>{section.label}</SectionLabel>
            {section.entries
              .filter((entry) => entry.shown?.(permissions) ?? true)
              .map((entry) => (
                <DrawerItem
                  key={entry.label}
                  icon={entry.icon}
                  label={entry.label}
                  onTap={() => open(entry)}
                  onPressIn={() => entry.path && pressAhead(entry.path, organization)}
                />
              ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function SectionLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.sectionLabel}>{children}</Text>;
}

/**
 * One layout for both the user and the organization. Title and subtitle are cut to one line each,
 * so a long name or address does not make the header taller.
 */
function IdentityRow(props: {
  testID: string;
  initials: string;
  pictureUrl: string | null | undefined;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.identity}>
      <DrawerAvatar
        initials={props.initials}
        pictureUrl={props.pictureUrl}
        size={AVATAR_SIZE}
        testID={props.testID}
      />
      <View style={styles.identityText}>
        <Text style={styles.identityTitle} numberOfLines={1}>
          {props.title}
        </Text>
        <Text style={styles.identitySubtitle} numberOfLines={1}>
          {props.subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The picture when it loads (through the protected-picture cache, downloaded with the session: the
 * back-end shows an avatar only to its account and the members of its organizations); the initials
 * circle without one, while it loads and when it fails.
 */
function DrawerAvatar({
  initials,
  pictureUrl,
  size,
  testID,
}: {
  /**
   * Passed as typed, since the circle capitalizes them; may be empty, which draws an empty circle.
   */
  initials: string;
  pictureUrl?: string | null;
  size: number;
  /** Names the initials (`-initials`) and the picture (`-picture`) for tests. */
  testID: string;
}) {
  // Half the side as radius makes the square a circle: 36 gives a radius of 18, and the letters
  // below get 36 * 0.4 = 14.4.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const initialsCircle = (
    <View style={[styles.initials, circle]} testID={`${testID}-initials`}>
      <Text style={[styles.initialsText, { fontSize: size * 0.4 }]}>{initials.toUpperCase()}</Text>
    </View>
  );
  // Null, undefined and an empty address all end here, so the picture cache is not asked for
  // anything.
  if (!pictureUrl) return initialsCircle;
  return (
    <ProtectedAvatar url={pictureUrl} size={size} placeholder={initialsCircle} testID={`${testID}-picture`} />
  );
}

/**
 * A row that fades and shrinks a little while held. The animation is only feedback: the tap and
 * the start of the press are passed on to the drawer, which decides what they do.
 */
function DrawerItem({
  icon: Icon,
  label,
  onTap,
  onPressIn,
}: {
  icon: DrawnIcon;
  label: string;
  onTap: () => void;
  /** A press on the entry has begun. */
  onPressIn: () => void;
}) {
  // Kept per row, so pressing one entry redraws that row and not the whole drawer.
  const [pressed, setPressed] = useState(false);
  // The ref keeps one animated value for the life of the row; a new one on each render would lose
  // the running animation.
  const progress = useRef(new Animated.Value(0)).current;
  // Runs toward 1 while held and back to 0 on release. A quick release starts from wherever the
  // value is, so the row turns back without a jump.
  useEffect(() => {
    Animated.timing(progress, { toValue: pressed ? 1 : 0, duration: 100, useNativeDriver: false }).start();
  }, [pressed, progress]);
  // Both looks follow the one progress value and so stay in step: halfway, at 0.5, opacity is 0.85
  // and scale 0.975.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] });
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      onPressIn={() => {
        setPressed(true);
        onPressIn();
      }}
      onPressOut={() => setPressed(false)}
      style={styles.itemTouch}
    >
      <Animated.View style={[styles.item, { opacity, transform: [{ scale }] }]}>
        <Icon size={ICON_SIZE} color={colors.text} />
        <Text style={styles.itemLabel}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.surface },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 8 },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { fontWeight: '700', fontSize: 18, color: colors.text },
  divider: { height: 1, backgroundColor: colors.border },
  sectionLabel: { fontSize: 11, fontWeight: '600', letterSpacing: 0.6, color: colors.textDim, marginTop: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identityText: { flex: 1, minWidth: 0 },
  identityTitle: { fontWeight: '600', color: colors.text },
  identitySubtitle: { color: colors.textDim, fontSize: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  initials: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initialsText: { fontWeight: '700', color: colors.text },
  itemTouch: { borderRadius: 10 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8 },
  itemLabel: { color: colors.text, fontSize: 14, flexShrink: 1 },
});
