/*
 * Lists an organization's expense categories and holds the form that creates or edits one. The
 * list loads through a holder made with the page, and its state is mapped to the view that the
 * shared list body draws. The owner's presses push the form's route and wait for its result: the
 * form pops with true after a save, and that makes the list load again. A save is also announced
 * on the refresh bus for other listeners. Members who are not the owner get the same rows without
 * any way to open the form.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Plus, Tags } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  lucideIconByName,
  iconLabel,
  showIconPickerSheet,
  showLoadingDialog,
  showVeltoToast,
  VeltoButton,
  VeltoIconButton,
  VeltoPressable,
  VeltoTextField,
  VeltoToastType,
} from '@/core/presentation';
import { ButtonLabel } from '@/core/presentation/controls/button-label';
import { VeltoSwitchRow } from '@/core/presentation/controls/velto-switch-row';
import { ListStateBody, PageFrame, type ListView } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import type { ExpenseCategory } from '../../domain/entities/expense-category';
import { createExpenseCategoryCubit, createExpenseRepository } from '../../expense-holders';
import { CategoriesError, CategoriesLoaded, type ExpenseCategoryState } from '../cubit/expense-cubits';
import {
  CategoryFormMessages,
  canAddCategory,
  categoryFormProblem,
  categoryRequest,
  categorySubtitle,
} from '../rules/category-rules';
import { FieldLabel } from '../widgets/expense-visuals';

export interface ExpensePageProps {
  organization: Organization;
}

/**
 * Translates the holder's state into what ListStateBody understands. Whatever is neither loaded
 * nor failed counts as loading, so a new kind of state would show as loading until it gets its own
 * line here.
 */
function categoryView(state: ExpenseCategoryState): ListView<ExpenseCategory> {
  if (state instanceof CategoriesLoaded) return { kind: 'loaded', items: state.categories };
  if (state instanceof CategoriesError) return { kind: 'error', message: state.message };
  return { kind: 'loading' };
}

/** The organization's expense categories; the owner creates (up to 50) and edits them from here. */
export function ExpenseCategoriesPage({ organization }: ExpensePageProps) {
  const api = useLookup(ApiClient);
  const { permissions } = useHolderState(useLookup(OrgPermissionsCubit));
  const mounted = useMountedRef();
  // The load starts inside the factory, together with the holder, so it is tied to the holder's
  // creation and not to each render.
  const cubit = useCreateHolder(() => {
    const created = createExpenseCategoryCubit(api);
    void created.load(organization.id);
    return created;
  });
  const state = useHolderState(cubit);
  const isOwner = permissions.isOwner;
  // Loads again through the same holder, so the page stays subscribed. The promise is returned for
  // the pull-to-refresh; the other callers discard it.
  const reload = () => cubit.load(organization.id);

  // Null opens an empty form, a category opens it for editing. The strict comparison with true
  // matters because going back pops without a value, which must not cause a load. The page may
  // also be gone when the form closes, hence the mounted check.
  const openForm = async (category: ExpenseCategory | null) => {
    const saved = await AppRouter.router.push('/home/expenses/categories/create', { organization, category });
    if (saved === true && mounted.current) void reload();
  };

  // Two rules decide on the create buttons: the header's plus asks canAddCategory, which sees the
  // state and so the number of categories, while the empty view asks just for the owner, as an
  // empty list is below the limit. Rows get a handler for the owner alone, and its absence is what
  // makes them plain.
  return (
    <PageFrame
      title="Categorías"
      subtitle="Categorías de gasto (máx. 50)"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-expense-categories"
      actions={
        canAddCategory(state, isOwner) ? (
          <VeltoIconButton
            testID="categories-create"
            tooltip="Nueva categoría"
            icon={<Plus size={24} color={colors.text} />}
            onPress={() => void openForm(null)}
          />
        ) : null
      }
    >
      <ListStateBody
        view={categoryView(state)}
        onRetry={() => void reload()}
        onRefresh={reload}
        empty={{
          icon: Tags,
          title: 'Sin categorías',
          message: isOwner
            ? 'Crea categorías para clasificar\ntus gastos (hasta 50)'
            : 'Aún no hay categorías de gasto.',
          action: isOwner ? (
            <VeltoButton testID="categories-empty-create" onPress={() => void openForm(null)}>
              <ButtonLabel icon={Plus}>Crear categoría</ButtonLabel>
            </VeltoButton>
          ) : undefined,
        }}
        keyOf={(category) => category.id}
        renderItem={(category) => (
          <CategoryTile category={category} onPress={isOwner ? () => void openForm(category) : undefined} />
        )}
        testID="category-list"
      />
    </PageFrame>
  );
}

/**
 * Draws one row, pressable or plain depending on whether a handler was given. The content is built
 * once and put into either wrapper, so both kinds look alike and carry the same test id.
 */
function CategoryTile({ category, onPress }: { category: ExpenseCategory; onPress?: () => void }) {
  const Icon = lucideIconByName(category.icon);
  const subtitle = categorySubtitle(category);
  const body = (
    <>
      <View style={[styles.badge, !category.isActive && styles.badgeOff]}>
        <Icon size={18} color={category.isActive ? colors.primary : colors.textDim} aria-hidden />
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {category.name}
        </Text>
        <Text style={styles.tileSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <ChevronRight size={18} color={colors.textDim} aria-hidden />
    </>
  );
  const testID = `category-row-${category.id}`;
  // Without a handler the row is a plain View with no button role, so assistive technology does
  // not offer an action that would do nothing.
  if (!onPress) {
    return (
      <View style={styles.tile} testID={testID}>
        {body}
      </View>
    );
  }
  // The label joins name and subtitle, for example "Transporte, Activa", so the button is read out
  // as one phrase.
  return (
    <VeltoPressable>
      <Pressable
        style={styles.tile}
        onPress={onPress}
        role="button"
        aria-label={`${category.name}, ${subtitle}`}
        testID={testID}
      >
        {body}
      </Pressable>
    </VeltoPressable>
  );
}

/** Creates a category without one, edits it with one (then also its active switch). */
export function CreateExpenseCategoryPage({
  organization,
  category,
}: ExpensePageProps & { category?: ExpenseCategory | null }) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const mounted = useMountedRef();
  // Folds a missing prop and null into one value; from here on, null means creating.
  const editing = category ?? null;
  // The category fills these states at the first render only. Passing another category to a
  // mounted form would not refill them; it needs a new mount.
  const [name, setName] = useState(editing?.name ?? '');
  const [description, setDescription] = useState(editing?.description ?? '');
  // Null means that no icon has been picked. Later checks compare with null and do not test for
  // truthiness, so any string counts as a choice.
  const [icon, setIcon] = useState<string | null>(editing ? editing.icon : null);
  const [isActive, setIsActive] = useState(editing?.isActive ?? true);
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  // The name's error is worked out at a rebuild that is not a keystroke (a save, an icon, the switch).
  const [nameError, setNameError] = useState<string | null>(null);
  const values = { name, description, icon, isActive };
  // Holds the values of the latest render. A handler that waits, such as pickIcon, would otherwise
  // go on with the values from the render in which it was pressed.
  const valuesRef = useRef(values);
  valuesRef.current = values;

  // Works out the name's error again after a change to the icon or the switch, once a save has
  // been tried. The caller passes the new values in, because a state set just before is not
  // visible until the next render.
  const recheck = (next: typeof values) => {
    if (submitted) setNameError(categoryFormProblem(next)?.nameError ?? null);
  };

  const pickIcon = async () => {
    const picked = await showIconPickerSheet(icon);
    // Undefined means no pick, so the icon stays as it was and no recheck runs. The mounted check
    // covers a page closed while the sheet was open.
    if (picked === undefined || !mounted.current) return;
    setIcon(picked);
    // The fresh icon overrides the one in the ref, which still holds the old value at this point.
    recheck({ ...valuesRef.current, icon: picked });
  };

  // Checks the form, then creates or updates. All checks use the values of the render in which the
  // button was pressed.
  const submit = async () => {
    if (saving) return;
    setSubmitted(true);
    const problem = categoryFormProblem(values);
    // Set before the early return and in both outcomes: a name that has been corrected loses its
    // error even if the icon is still missing and stops the save.
    setNameError(problem?.nameError ?? null);
    if (problem) {
      if (problem.toast) showVeltoToast(problem.toast, VeltoToastType.error);
      return;
    }
    setSaving(true);
    const loading = showLoadingDialog();
    const repository = createExpenseRepository(api);
    // The non-null mark relies on categoryFormProblem refusing a null icon; without that rule a
    // null would go into the request.
    const data = categoryRequest({ ...values, icon: icon! });
    // The category being edited decides between the two calls and supplies the id; the request
    // data is built the same way for both.
    const result = editing
      ? await repository.updateCategory(editing.id, data, organization.id)
      : await repository.createCategory(data, organization.id);
    if (!mounted.current) return;
    loading.close();
    if (result.ok) {
      showVeltoToast(
        editing ? CategoryFormMessages.updated : CategoryFormMessages.created,
        VeltoToastType.success,
      );
      bus.notify([DataDomain.expenses]);
      // True is the value openForm waits for in the list; popping without it would leave the list
      // as it was before the save.
      AppRouter.router.pop(true);
    } else {
      // Releases the button while the typed values stay, so the user can send them again.
      setSaving(false);
      showVeltoToast(result.failure.message, VeltoToastType.error);
    }
  };

  const Icon = icon !== null ? lucideIconByName(icon) : null;
  // Worked out at each render, unlike the name's error, so the red border goes away as soon as an
  // icon is picked.
  const iconMissing = submitted && icon === null;
  return (
    <PageFrame
      title={editing ? 'Editar categoría' : 'Nueva categoría'}
      subtitle="Categoría de gasto"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-create-expense-category"
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VeltoTextField
          label="Nombre"
          hint="Ej. Transporte"
          required
          value={name}
          onChangeText={setName}
          maxLength={100}
          errorText={nameError}
          testID="category-name"
        />
        <VeltoTextField
          label="Descripción"
          hint="Opcional..."
          value={description}
          onChangeText={setDescription}
          maxLines={3}
          maxLength={255}
          testID="category-description"
        />
        <View>
          <FieldLabel required>Ícono</FieldLabel>
          <Pressable
            style={[styles.iconBox, iconMissing && styles.iconBoxError]}
            onPress={() => void pickIcon()}
            role="button"
            aria-label={`Ícono: ${icon !== null ? iconLabel(icon || 'tag') : 'Seleccionar ícono'}`}
            aria-invalid={iconMissing}
            testID="category-icon"
          >
            {Icon ? (
              <>
                <View style={styles.iconBadge}>
                  <Icon size={18} color={colors.primary} aria-hidden />
                </View>
                <Text style={styles.iconName} numberOfLines={1}>
                  {iconLabel(icon ?? '')}
                </Text>
              </>
            ) : (
              <Text style={[styles.iconName, styles.iconPlaceholder]}>Seleccionar ícono</Text>
            )}
            <ChevronRight size={18} color={colors.textDim} aria-hidden />
          </Pressable>
        </View>
        {editing ? (
          <VeltoSwitchRow
            testID="category-active"
            label="Categoría activa"
            description="Las categorías inactivas no aparecen al registrar gastos"
            value={isActive}
            onValueChange={(next) => {
              setIsActive(next);
              // The new switch value is passed along for the same reason as the icon: the ref does
              // not have it yet.
              recheck({ ...valuesRef.current, isActive: next });
            }}
          />
        ) : null}
        <VeltoButton testID="category-save" disabled={saving} onPress={() => void submit()}>
          {editing ? 'Guardar cambios' : 'Crear categoría'}
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The later entry of a style array wins, so badgeOff and iconBoxError need to hold just the colour
 * they replace. The zero minimum width on the text columns lets a long name shrink and be cut at
 * one line instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    marginHorizontal: spacing.lg,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  badgeOff: { backgroundColor: colors.secondary },
  tileTexts: { flex: 1, minWidth: 0 },
  tileTitle: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  tileSubtitle: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  form: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, gap: spacing.lg },
  iconBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
  },
  iconBoxError: { borderColor: colors.error },
  iconBadge: {
    width: 32,
    height: 32,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  iconName: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  iconPlaceholder: { color: colors.textDim },
});
