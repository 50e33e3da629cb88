/*
 * Draws three tabs of a client's detail page from an already loaded client: profile, work, and
 * documents. The tabs hold no state and build everything from sections, rows and cards of the
 * shared parts, with enum values turned into Spanish labels by lookup tables. Missing data is
 * handled in two ways: some rows and sections are left out, while others stay and show "-". Phones
 * and coordinates pass through two small helpers, so the profile and the employer cards treat them
 * alike. The shown check travels from the tab's props down to each map preview.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  Briefcase,
  FileText,
  Image as ImageIcon,
  Info,
  Landmark,
  MapPin,
  ShieldCheck,
  StickyNote,
  User,
  Users,
  Wallet,
} from 'lucide-react-native';
import { colors, fonts, typeScale } from '@/core/constants/theme';
import { formatDate, localDateOf } from '@/core/utils/format';
import { formatPhoneDisplay } from '@/core/utils/phone-masks';
import { BureauConsentSection } from '@/features/velto_data';
import type {
  Client,
  ClientBankAccount,
  ClientEmployer,
  ClientReference,
} from '../../domain/entities/client';
import {
  bankAccountTypeLabels,
  documentTypeLabels,
  employmentStatusLabels,
  genderLabels,
  maritalStatusLabels,
  moneyText,
  orDash,
  payFrequencyLabels,
} from './client-detail-rules';
import { showContactSheet, showEmailSheet } from './contact-sheets';
import {
  CopyButton,
  detailStyles,
  ExpandableCard,
  InfoRow,
  PhotoGrid,
  Section,
  SheetButton,
  withDividers,
} from './detail-parts';
import { DocImage } from './doc-image';
import { MapPreview } from './map-preview';

/**
 * Turns a moment in time into the local calendar date before formatting it. The date of birth does
 * not come through here; it is handed to formatDate directly.
 */
const day = (instant: Date) => formatDate(localDateOf(instant));

/** Whether the page still shows the tab (a map sheet opens only then). */
type IsShown = () => boolean;

/**
 * Goes in the trailing slot of the "Estado" row. That row passes an empty value, so the badge
 * stands there without any text beside it.
 */
function ActiveBadge({ active }: { active: boolean }) {
  return (
    <View style={[detailStyles.badge, { backgroundColor: active ? colors.primarySoft : colors.muted }]}>
      <Text style={[detailStyles.badgeText, { color: active ? colors.successStrong : colors.textDim }]}>
        {active ? 'Activo' : 'Inactivo'}
      </Text>
    </View>
  );
}

/**
 * One phone line, used for the client, the employers and the references. The stored phone and its
 * country go to both the formatter and the sheet, so the number on the row and the one in the
 * sheet are written by the same rule.
 */
function PhoneRow({
  label,
  phone,
  countryId,
}: {
  /**
   * Also names the options button in lower case: "Teléfono principal" gives "Opciones de teléfono
   * principal".
   */
  label: string;
  phone: string | null;
  /**
   * May be null while the phone is present; the number is then shown and dialled without a known
   * country.
   */
  countryId: number | null;
}) {
  // A null or empty phone keeps its row but has no options button, since the sheet needs a number
  // to dial and copy.
  if (!phone) return <InfoRow label={label} value="-" />;
  return (
    <InfoRow
      label={label}
      value={formatPhoneDisplay(phone, countryId)}
      trailing={
        <SheetButton
          label={`Opciones de ${label.toLowerCase()}`}
          onPress={() => showContactSheet(phone, countryId)}
        />
      }
    />
  );
}

/**
 * Gives a map only when both coordinates are present. Null draws nothing, so callers can place the
 * result straight among their rows.
 */
function mapOf(lat: number | null, lng: number | null, isShown: IsShown) {
  // The test is against null and not for truthiness, because 0 is a valid coordinate: latitude 0
  // with longitude -69.9 still gets its map.
  return lat !== null && lng !== null ? (
    <MapPreview latitude={lat} longitude={lng} isShown={isShown} />
  ) : null;
}

/** General and personal data, the bureau consent, contact and address, home photos and the note. */
export function PerfilTab({
  client,
  organizationId,
  isShown,
}: {
  client: Client;
  /**
   * Needed only by the consent section, which takes it together with the client's id.
   */
  organizationId: string;
  /**
   * A function and not a boolean, so the answer is the one at the moment of the call and not the
   * one at the last render.
   */
  isShown: IsShown;
}) {
  // Optional facts such as nickname, marital status and e-mail lose their row when empty, while
  // the address lines always stay and show "-". A route or subroute row depends on its id; the
  // name is preferred, but a null or empty name falls back to the id, so an assigned route never
  // shows a blank value.
  return (
    <ScrollView contentContainerStyle={detailStyles.column} testID="client-tab-perfil">
      <Section title="Información general" icon={Info}>
        <InfoRow label="Estado" value="" trailing={<ActiveBadge active={client.isActive} />} />
        <InfoRow
          label="ID cliente"
          value={client.id}
          trailing={<CopyButton text={client.id} message="ID copiado" label="Copiar ID del cliente" />}
        />
        <InfoRow label="Fecha de registro" value={day(client.createdAt)} />
        <InfoRow label="Última actualización" value={day(client.updatedAt)} />
        {client.routeId ? <InfoRow label="Ruta asignada" value={client.routeName || client.routeId} /> : null}
        {client.subrouteId ? (
          <InfoRow label="Subruta asignada" value={client.subrouteName || client.subrouteId} />
        ) : null}
      </Section>
      <Section title="Datos personales" icon={User}>
        <InfoRow
          label="Documento"
          value={`${documentTypeLabels[client.documentType]}: ${client.documentNumber}`}
        />
        {client.nickname ? <InfoRow label="Apodo" value={client.nickname} /> : null}
        <InfoRow label="Género" value={genderLabels[client.gender]} />
        {client.maritalStatus ? (
          <InfoRow label="Estado civil" value={maritalStatusLabels[client.maritalStatus]} />
        ) : null}
        {client.dateOfBirth ? (
          <InfoRow label="Fecha de nacimiento" value={formatDate(client.dateOfBirth)} />
        ) : null}
        {client.documentCountryName ? (
          <InfoRow label="Nacionalidad" value={client.documentCountryName} />
        ) : null}
      </Section>
      <Section title="Autorización al buró" icon={ShieldCheck}>
        <BureauConsentSection organizationId={organizationId} clientId={client.id} />
      </Section>
      <Section title="Contacto y dirección" icon={MapPin}>
        <PhoneRow label="Teléfono principal" phone={client.phone1} countryId={client.phone1CountryId} />
        <PhoneRow label="Teléfono secundario" phone={client.phone2} countryId={client.phone2CountryId} />
        {client.email ? (
          <InfoRow
            label="Email"
            value={client.email}
            trailing={
              <SheetButton label="Opciones del email" onPress={() => showEmailSheet(client.email!)} />
            }
          />
        ) : null}
        <InfoRow label="Calle" value={orDash(client.addressStreet)} />
        <InfoRow label="Número" value={orDash(client.addressNumber)} />
        <InfoRow label="Referencia" value={orDash(client.addressRef)} />
        <InfoRow label="Ciudad" value={orDash(client.addressCityName)} />
        <InfoRow label="Estado / Provincia" value={orDash(client.addressStateName)} />
        <InfoRow label="País" value={orDash(client.addressCountryName)} />
        {mapOf(client.addressLat, client.addressLng, isShown)}
      </Section>
      {client.refPhotos.length > 0 ? (
        <Section title="Fotos de referencia" icon={ImageIcon}>
          <PhotoGrid photos={client.refPhotos} />
        </Section>
      ) : null}
      {client.note ? (
        <Section title="Nota" icon={StickyNote}>
          <Text style={detailStyles.note}>{client.note}</Text>
        </Section>
      ) : null}
    </ScrollView>
  );
}

/**
 * The rows, the map and the photo grid are children of a card that starts closed, so they are
 * mounted only once the employer is opened. The phone and the map follow the same rules as the
 * client's own, and an employer without photos gets neither the caption nor the line above it.
 */
function EmployerCard({ employer, isShown }: { employer: ClientEmployer; isShown: IsShown }) {
  return (
    <ExpandableCard title={employer.name}>
      <InfoRow label="Cargo" value={orDash(employer.position)} />
      <PhoneRow label="Teléfono" phone={employer.phone} countryId={employer.phoneCountryId} />
      <InfoRow label="Calle" value={orDash(employer.street)} />
      <InfoRow label="Número" value={orDash(employer.number)} />
      <InfoRow label="Referencia" value={orDash(employer.reference)} />
      <InfoRow label="Ciudad" value={orDash(employer.cityName)} />
      <InfoRow label="Estado / Provincia" value={orDash(employer.stateName)} />
      <InfoRow label="País" value={orDash(employer.countryName)} />
      {mapOf(employer.lat, employer.lng, isShown)}
      {employer.photos.length > 0 ? (
        <>
          <View style={detailStyles.divider} />
          <Text style={detailStyles.caption}>Fotos de referencia</Text>
          <PhotoGrid photos={employer.photos} />
        </>
      ) : null}
    </ExpandableCard>
  );
}

/**
 * The closed card shows just the bank and the account type; the number appears on opening. The
 * copy button takes the same stored text that the row displays, with no formatting in between.
 */
function BankAccountCard({ account }: { account: ClientBankAccount }) {
  return (
    <ExpandableCard title={account.bankName} subtitle={bankAccountTypeLabels[account.accountType]}>
      <InfoRow
        label="Número de cuenta"
        value={account.accountNumber}
        trailing={
          <CopyButton
            text={account.accountNumber}
            message="Número de cuenta copiado"
            label="Copiar número de cuenta"
          />
        }
      />
    </ExpandableCard>
  );
}

/**
 * Employment, work places and bank accounts. The income is written with the organization's
 * currency code, as every amount of the app.
 */
export function LaboralTab({
  client,
  currency,
  isShown,
}: {
  client: Client;
  /**
   * The organization's currency code, used here for the income alone. With an empty code the
   * amount is written bare, such as "250.00".
   */
  currency: string;
  isShown: IsShown;
}) {
  // Income is compared with null, so an income of 0 still gets its row and reads like "DOP 0.00",
  // while an unknown one is left out. Occupation and pay frequency are tested for truthiness, so
  // an empty text hides them too. Employers and bank accounts drop their whole section when the
  // list is empty, which avoids a heading with nothing under it.
  return (
    <ScrollView contentContainerStyle={detailStyles.column} testID="client-tab-laboral">
      <Section title="Empleo" icon={Briefcase}>
        <InfoRow label="Estado laboral" value={employmentStatusLabels[client.employmentStatus]} />
        {client.occupation ? <InfoRow label="Ocupación" value={client.occupation} /> : null}
        {client.income !== null ? (
          <InfoRow label="Ingresos" value={moneyText(currency, client.income)} />
        ) : null}
        {client.payFrequency ? (
          <InfoRow label="Frecuencia de pago" value={payFrequencyLabels[client.payFrequency]} />
        ) : null}
      </Section>
      {client.employers.length > 0 ? (
        <Section title="Lugares de empleo" icon={Landmark}>
          {withDividers(
            client.employers.map((employer) => (
              <EmployerCard key={employer.id} employer={employer} isShown={isShown} />
            )),
          )}
        </Section>
      ) : null}
      {client.bankAccounts.length > 0 ? (
        <Section title="Cuentas bancarias" icon={Wallet}>
          {withDividers(
            client.bankAccounts.map((account) => <BankAccountCard key={account.id} account={account} />),
          )}
        </Section>
      ) : null}
    </ScrollView>
  );
}

/**
 * The name and relationship stay visible while closed. Phone and address wait inside and show "-"
 * when missing, so an opened card has both rows in any case.
 */
function ReferenceCard({ reference }: { reference: ClientReference }) {
  return (
    <ExpandableCard title={reference.fullName} subtitle={reference.relationship}>
      <PhoneRow label="Teléfono" phone={reference.phone} countryId={reference.phoneCountryId} />
      <InfoRow label="Dirección" value={orDash(reference.address)} />
    </ExpandableCard>
  );
}

/** Personal references and the pictures of the identity document and the signature. */
export function DocumentosTab({ client }: { client: Client }) {
  // The order here is the order on screen: front, back, signature. The filter drops null and empty
  // URLs, and its type predicate tells the compiler that the rest are strings. A client with a
  // front picture and a signature but no back keeps two entries. The file id is not part of the
  // test and may still be null.
  const pictures = [
    { label: 'Frente del documento', url: client.docFrontUrl, fileId: client.docFrontFileId },
    { label: 'Dorso del documento', url: client.docBackUrl, fileId: client.docBackFileId },
    { label: 'Firma', url: client.signatureUrl, fileId: client.signatureFileId },
  ].filter((picture): picture is { label: string; url: string; fileId: string | null } => !!picture.url);
  // Only when both lists are empty does the message replace the tab; a single reference or picture
  // is enough to show the sections. Both results carry the same testID, so the tab is found by it
  // in either case.
  if (client.references.length === 0 && pictures.length === 0) {
    return (
      <View style={styles.empty} testID="client-tab-documentos">
        <FileText size={48} color={colors.borderStrong} />
        <Text style={styles.emptyText}>Sin documentos</Text>
      </View>
    );
  }
  // At least one list has content here, but not necessarily both, so each section still checks its
  // own. The picture labels can serve as keys because the three of them differ.
  return (
    <ScrollView contentContainerStyle={detailStyles.column} testID="client-tab-documentos">
      {client.references.length > 0 ? (
        <Section title="Referencias personales" icon={Users}>
          {withDividers(
            client.references.map((reference) => <ReferenceCard key={reference.id} reference={reference} />),
          )}
        </Section>
      ) : null}
      {pictures.length > 0 ? (
        <Section title="Documentos" icon={FileText}>
          {pictures.map((picture) => (
            <DocImage key={picture.label} label={picture.label} url={picture.url} fileId={picture.fileId} />
          ))}
        </Section>
      ) : null}
    </ScrollView>
  );
}

/**
 * The flex and the two centring rules place the icon and its text in the middle of the space given
 * to the tab. The filled tab uses the shared column style instead.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyText: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
});
