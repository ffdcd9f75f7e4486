/*
 * Draws the wizard's five step pages from one shared set of props. The pages own no form state:
 * they show the form and the number texts they are given and report each change through update,
 * setNumber or onPickRegion, after which the new props redraw them. Most content comes from tables
 * of options and fields whose keys are also the form's field names or values, so those keys must
 * agree with the publish model. Step 5 picks its amount fields by the deal type chosen on step 1.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import type { IconName } from '@/core/widgets/icon-name';
import { AppText } from '@/core/widgets/app-text';

import {
  AmenityChip,
  FieldError,
  FieldLabel,
  GridOption,
  LuxNumberField,
  LuxTextField,
  OptionRow,
  StepCard,
  type IconChoice,
  type OptionData,
} from './publish-controls';
import type { Region } from '@/features/properties/models';

import { chosenRegionText, MISSING, type NumberKey, type PublishForm, type RequiredField } from './publish-model';
import { PhotoSection } from './photos/photo-section';
import { PROPERTY_OPTIONS } from './property-options';
import type { PhotoUploads } from './photos/photo-uploads';

/**
 * The keys are stored as the form's dealType and compared literally in validateStep5,
 * buildPublishBody and amountFieldsOf. A new key added only here would show the deposit and rent
 * fields, be checked for its title alone and be sent without any amount.
 */
const DEAL_OPTIONS: readonly (OptionData & { key: string })[] = [
  { key: 'sale', icon: 'sell', title: 'خرید و فروش', subtitle: 'فروش ملک مسکونی، تجاری یا زمین' },
  { key: 'rent', icon: 'vpn-key', title: 'اجاره', subtitle: 'اجاره با ودیعه و اجاره ماهانه' },
  { key: 'mortgage', icon: 'account-balance', title: 'رهن کامل', subtitle: 'رهن کامل بدون اجاره ماهانه' },
];


/**
 * The keys index the form's amenities map. buildPublishBody writes the four by name, so a chip
 * added only here could be switched on but would not reach the request.
 */
const AMENITIES: readonly IconChoice[] = [
  { key: 'parking', icon: 'local-parking', label: 'پارکینگ' },
  { key: 'elevator', icon: 'elevator', label: 'آسانسور' },
  { key: 'storage', icon: 'inventory-2', label: 'انباری' },
  { key: 'balcony', icon: 'balcony', label: 'بالکن' },
];

/**
 * Kept apart from the form because the parsed value can't restore the typing: '00012' is held as
 * 12, and '12a' as null, yet the field must go on showing what was typed.
 */
export type NumberTexts = Record<NumberKey, string>;

export type PageProps = {
  form: PublishForm;
  /** What each number field shows: the text as typed. */
  texts: NumberTexts;
  /**
   * Takes only the fields that change. A nested value such as amenities has to be given whole, as
   * Step4 does.
   */
  update: (changes: Partial<PublishForm>) => void;
  /**
   * Takes the raw text of a number field. Number fields use this instead of update because both
   * the shown text and the parsed value depend on it.
   */
  setNumber: (key: NumberKey, text: string) => void;
  regions: readonly Region[];
  /**
   * While true, the region box is a spinner that can't be pressed, so onPickRegion can't be called
   * from it.
   */
  loadingRegions: boolean;
  onPickRegion: () => void;
  /** The listing's photos (the last step shows them). */
  photos: PhotoUploads;
  /** The required fields to point at: the ones still missing after a press on "مرحله بعد". */
  missing: readonly RequiredField[];
};

/**
 * The message for a required field, or null when it isn't in the missing list. The pages don't
 * test the form here, so an empty field shows no complaint until it is listed in missing.
 */
const complaint = (missing: readonly RequiredField[], field: RequiredField) => (missing.includes(field) ? MISSING[field] : null);

export function Step1({ form, update }: PageProps) {
  return (
    <StepCard title="نوع معامله شما چیست؟" subtitle="یک گزینه انتخاب کنید.">
      <View style={styles.column10} accessibilityRole="radiogroup">
        {DEAL_OPTIONS.map((o) => (
          <OptionRow key={o.key} data={o} selected={form.dealType === o.key} onTap={() => update({ dealType: o.key })} />
        ))}
      </View>
    </StepCard>
  );
}

export function Step2({ form, update }: PageProps) {
  const rows: (typeof PROPERTY_OPTIONS)[number][][] = [];
  // Cuts the options into rows of two, in order. With five options the slices start at 0, 2 and 4
  // and the last row holds one; slice stops at the end of the list, so an odd count needs no
  // special case.
  for (let i = 0; i < PROPERTY_OPTIONS.length; i += 2) rows.push(PROPERTY_OPTIONS.slice(i, i + 2));
  return (
    <StepCard title="نوع ملک چیست؟" subtitle={'دسته\u200cبندی ملک شما را مشخص می\u200cکند.'}>
      <View style={styles.column10} accessibilityRole="radiogroup">
        {rows.map((row) => (
          <View key={row[0].key} style={styles.row10}>
            {row.map((o) => (
              <GridOption key={o.key} data={o} selected={form.propertyType === o.key} onTap={() => update({ propertyType: o.key })} />
            ))}
          </View>
        ))}
      </View>
    </StepCard>
  );
}

/**
 * These names are used both to look up TEXT_FIELDS and to read and write the form, so each must be
 * a form field that holds a string.
 */
type TextKey = 'hiddenAddress' | 'title' | 'description';

/** The wizard's free-text fields: what each is called, asks for and how many lines it shows. */
const TEXT_FIELDS: Record<TextKey, { label: string; placeholder: string; icon: IconName; maxLines: number }> = {
  hiddenAddress: { label: 'آدرس کامل', placeholder: 'مثلاً: خیابان مدرس، کوچه شهید رضایی، پلاک ۱۲', icon: 'home', maxLines: 2 },
  title: { label: 'عنوان آگهی', placeholder: 'مثلاً: آپارتمان ۱۲۰ متری دوخواب در سپیدارشهر', icon: 'title', maxLines: 1 },
  description: { label: 'توضیحات', placeholder: 'ویژگی\u200cهای خاص، شرایط معامله، نکات مهم...', icon: 'description', maxLines: 4 },
};

function FormTextField({ name, form, update }: { name: TextKey } & Pick<PageProps, 'form' | 'update'>) {
  // The computed key turns a name such as 'title' into the change { title: text }. The text is
  // passed on untrimmed, which matters because the title's length rule counts spaces.
  return <LuxTextField {...TEXT_FIELDS[name]} value={form[name]} onChangeText={(text) => update({ [name]: text })} />;
}

function RegionBox({ form, regions, loadingRegions, onPickRegion }: PageProps) {
  // Checked before the region name is looked up: with the list still empty, a region already
  // chosen would show as "—".
  if (loadingRegions) {
    return (
      <View style={[styles.regionBox, styles.regionLoading]} accessibilityLabel="در حال بارگذاری محله‌ها">
        <ActivityIndicator size={18} color={palette.teal} />
      </View>
    );
  }
  // Null means that nothing is chosen and brings up the placeholder in its lighter style. An id
  // that is not in the list gives "—" instead, which is drawn as a normal value.
  const text = chosenRegionText(regions, form.regionId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`محله / منطقه: ${text ?? 'انتخاب محله...'}`}
      onPress={onPickRegion}
      style={({ pressed }) => [styles.regionBox, pressed && styles.regionPressed]}
    >
      <MaterialIcons name="location-on" size={20} color={palette.teal} />
      <AppText style={[styles.regionText, text === null && styles.regionPlaceholder]} numberOfLines={1}>
        {text ?? 'انتخاب محله...'}
      </AppText>
      <MaterialIcons name="keyboard-arrow-down" size={22} color={palette.greyBlue} />
    </Pressable>
  );
}

export function Step3(props: PageProps) {
  const { form, update } = props;
  // Only the region can carry a complaint on this page; the full address is optional and has no
  // error line. The region box gets all the props, since it needs the list, the loading flag and
  // the pick handler as well as the form.
  return (
    <StepCard
      title="ملک کجا واقع شده؟"
      subtitle={'منطقه / محله را انتخاب کنید. آدرس دقیق نزد ما محفوظ می\u200cماند.'}
    >
      <FieldLabel text="محله / منطقه" required />
      <RegionBox {...props} />
      <FieldError message={complaint(props.missing, 'region')} />
      <View style={styles.gap16} />
      <FieldLabel text="آدرس کامل" hint="خصوصی، فقط نزد نیلاسان" />
      <FormTextField name="hiddenAddress" form={form} update={update} />
      <View style={styles.privacy}>
        <MaterialIcons name="shield" size={18} color={palette.darkTeal} />
        <AppText style={styles.privacyText}>
          {'حریم خصوصی: آدرس فقط برای ما قابل مشاهده است. در صفحه عمومی نمایش داده نمی\u200cشود.'}
        </AppText>
      </View>
    </StepCard>
  );
}

/**
 * Each inner array is one row of two fields. The required flag here only marks the field; the rule
 * itself is in missingOn, so the two have to be changed together. Area is the only one required.
 */
const SPEC_FIELDS: readonly { key: NumberKey; label: string; unit: string; icon: IconName; required: boolean }[][] = [
  [
    { key: 'area', label: 'متراژ', unit: 'متر', icon: 'square-foot', required: true },
    { key: 'rooms', label: 'اتاق خواب', unit: 'عدد', icon: 'bed', required: false },
  ],
  [
    { key: 'floor', label: 'طبقه', unit: 'ام', icon: 'stairs', required: false },
    { key: 'age', label: 'سن بنا', unit: 'سال', icon: 'calendar-today', required: false },
  ],
];

export function Step4({ form, texts, update, setNumber, missing }: PageProps) {
  // A chip press sends a full copy of the amenities with one key flipped, because update replaces
  // the map as a whole and sending the single key would lose the others. Comparing with true makes
  // a key that is absent count as off, so its first press turns it on. The complaint is looked up
  // for area alone, the only number field among the required ones.
  return (
    <StepCard title="مشخصات ملک" subtitle="اطلاعات فنی ملک را وارد کنید.">
      {SPEC_FIELDS.map((row) => (
        <View key={row[0].key} style={[styles.row10, styles.fieldRow]}>
          {row.map((f) => (
            <View key={f.key} style={styles.half}>
              <LuxNumberField
                label={f.label}
                unit={f.unit}
                icon={f.icon}
                required={f.required}
                error={f.key === 'area' ? complaint(missing, 'area') : null}
                value={texts[f.key]}
                onChanged={(text) => setNumber(f.key, text)}
              />
            </View>
          ))}
        </View>
      ))}
      <View style={styles.gap6} />
      <FieldLabel text="امکانات" />
      <View style={styles.chips}>
        {AMENITIES.map((a) => (
          <AmenityChip
            key={a.key}
            data={a}
            selected={form.amenities[a.key] === true}
            onTap={() => update({ amenities: { ...form.amenities, [a.key]: !(form.amenities[a.key] === true) } })}
          />
        ))}
      </View>
    </StepCard>
  );
}

type AmountField = { key: NumberKey; caption: string; unit: string; icon: IconName };

/** The amount fields a deal type asks for. */
function amountFieldsOf(dealType: string): AmountField[] {
  // A sale asks for the total price alone; amounts typed for another deal type stay in the form
  // unseen.
  if (dealType === 'sale') return [{ key: 'priceTotal', caption: 'قیمت کل', unit: 'تومان', icon: 'money' }];
  if (dealType === 'mortgage') {
    // The same form field as the rent deposit below, under another caption. An amount typed here
    // is still there as the deposit when the user switches to rent.
    return [{ key: 'mortgageAmount', caption: 'مبلغ رهن کامل', unit: 'تومان', icon: 'account-balance-wallet' }];
  }
  // Reached by 'rent' and by any key not handled above. The order is the order on screen: deposit
  // first, then monthly rent.
  return [
    { key: 'mortgageAmount', caption: 'ودیعه', unit: 'تومان', icon: 'account-balance-wallet' },
    { key: 'rentAmount', caption: 'اجاره ماهانه', unit: 'تومان / ماه', icon: 'payments' },
  ];
}

export function Step5({ form, texts, update, setNumber, photos }: PageProps) {
  // The amount fields have an empty label because the FieldLabel above already shows the caption;
  // accessibleName passes that caption to the field itself. The first amount gets a wider gap, to
  // set it off from the title, and a second one sits closer, so the deposit and the rent read as a
  // pair.
  return (
    <StepCard title="عنوان و قیمت" subtitle={'آگهی شما با این اطلاعات نمایش داده می\u200cشود.'}>
      <FieldLabel text="عنوان آگهی" required />
      <FormTextField name="title" form={form} update={update} />
      {amountFieldsOf(form.dealType).map((f, i) => (
        <View key={f.key} style={i === 0 ? styles.gap16Top : styles.gap12Top}>
          <FieldLabel text={f.caption} required />
          <LuxNumberField
            label=""
            accessibleName={f.caption}
            unit={f.unit}
            icon={f.icon}
            large
            amount
            value={texts[f.key]}
            onChanged={(text) => setNumber(f.key, text)}
          />
        </View>
      ))}
      <View style={styles.gap16} />
      <FieldLabel text="توضیحات" />
      <FormTextField name="description" form={form} update={update} />
      <PhotoSection uploads={photos} />
    </StepCard>
  );
}

/**
 * The half style gives both fields of a Step4 row an equal share of the width. The region box has
 * a minimum height and keeps it while loading, so the page does not jump when the spinner gives
 * way to the button.
 */
const styles = StyleSheet.create({
  column10: { gap: space.x2 },
  row10: { flexDirection: 'row', gap: space.x2 },
  fieldRow: { marginBottom: space.x3 },
  half: { flex: 1 },
  gap6: { height: 6 },
  gap16: { height: 16 },
  gap16Top: { marginTop: space.x4 },
  gap12Top: { marginTop: space.x3 },
  regionBox: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x3,
    borderRadius: radius.x3,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    backgroundColor: palette.offWhite,
  },
  regionLoading: { justifyContent: 'center' },
  regionPressed: { backgroundColor: palette.tint },
  regionText: { flex: 1, fontSize: textSize.body, fontWeight: '700', color: palette.deepNavy },
  regionPlaceholder: { color: palette.greyBlue, fontWeight: '400' },
  privacy: {
    marginTop: space.x4,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.x2,
    padding: space.x3,
    borderRadius: radius.x3,
    backgroundColor: palette.tint,
  },
  privacyText: { flex: 1, fontSize: textSize.body, lineHeight: leading.body, color: palette.darkTeal },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
});
