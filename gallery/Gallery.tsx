/*
 * Draws the design system's components and tokens on one long page, each in the states worth
 * looking at, so they can be photographed and measured without the app's data. Gallery stacks the
 * sections in a fixed order, and each one wraps its examples in Section, whose id makes it
 * addressable. Most examples have fixed props and handlers that do nothing. Forms and Overlays
 * keep local state, so some inputs and the windows respond to taps. The show value travels from
 * Gallery to Overlays alone and picks the window that is open at first.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  Chip,
  ConfirmSheet,
  Dialog,
  EmptyState,
  Field,
  Icon,
  IconBadge,
  iconNames,
  Input,
  layout,
  ListGroup,
  ListRow,
  ListSkeleton,
  LoadingState,
  Notice,
  OptionRow,
  OtpInput,
  radius,
  ScreenHeader,
  ScreenLoading,
  SectionCard,
  SectionLabel,
  Segmented,
  showSuccessToast,
  StatTile,
  colors,
  text,
  type ButtonVariant,
  type IconName,
} from '@/ui';
import { Text } from '@/ui/typography';

/** Which overlay the page opens with, from `?show=` in the address. */
export type GalleryOverlay =
  'dialog' | 'dialog-danger' | 'dialog-loading' | 'sheet' | 'sheet-loading' | null;

/**
 * Common shell of the page's sections. On the web nativeID becomes the element's id, so a browser
 * test can wait for a section by selector, as the zoom test does with #tokens. Ids therefore need
 * to be unique on the page, and renaming one breaks the selectors that use it.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View nativeID={id} style={styles.section}>
      <Text style={text.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Accepts a plain string only, so a caption cannot carry nested elements. The caption style comes
 * second in the array and its centring wins over whatever alignment the hint style sets.
 */
function Caption({ children }: { children: string }) {
  return <Text style={[text.hint, styles.caption]}>{children}</Text>;
}

/**
 * Loops over the token objects themselves instead of a written list, so a colour, text style or
 * radius added to the design system appears here without an edit. Radii are capped at 28, half of
 * the 56 px sample box: a radius of 12 is drawn as 12, while one of 100 is drawn as 28 and already
 * gives a full circle.
 */
function Tokens() {
  return (
    <Section id="tokens" title="الألوان والخطوط">
      <View style={styles.swatches}>
        {Object.entries(colors).map(([name, value]) => (
          <View key={name} style={styles.swatch}>
            <View style={[styles.swatchColor, { backgroundColor: value }]} />
            <Text style={styles.swatchName}>{name}</Text>
            <Text style={styles.swatchName}>{value}</Text>
          </View>
        ))}
      </View>
      {Object.entries(text).map(([name, style]) => (
        <View key={name} style={layout.rowReverse}>
          <Text style={[style, styles.grow]}>نص تجريبي للمشي واكسب — {name}</Text>
        </View>
      ))}
      <View style={[layout.rowReverse, styles.gap]}>
        {Object.entries(radius).map(([name, value]) => (
          <View key={name} style={[styles.radiusBox, { borderRadius: Math.min(value, 28) }]}>
            <Text style={text.hint}>{name}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Shows each registered icon at 24 and at 16, the smaller one in the primary colour, so a shape
 * that blurs or loses detail when reduced stands out. Two extra cells follow the loop. One passes
 * fill, once with a matching stroke colour and once without. The other forces a name past the type
 * check to show what Icon does with one it does not know; the dashed frame keeps that cell's place
 * visible whatever is drawn inside.
 */
function Icons() {
  return (
    <Section id="icons" title="الأيقونات">
      <View style={styles.iconGrid}>
        {iconNames.map((name) => (
          <View key={name} style={styles.iconCell}>
            <Icon name={name} size={24} />
            <Icon name={name} size={16} color={colors.primary} />
            <Text style={styles.iconName}>{name}</Text>
          </View>
        ))}
        <View style={styles.iconCell}>
          <Icon name="heart" size={24} color={colors.primary} fill={colors.primary} />
          <Icon name="check" size={24} fill={colors.primary} />
          <Text style={styles.iconName}>fill</Text>
        </View>
        <View style={styles.iconCell}>
          <View style={styles.outlined}>
            <Icon name={'nope' as IconName} size={24} />
          </View>
          <Text style={styles.iconName}>unknown</Text>
        </View>
      </View>
    </Section>
  );
}

/**
 * The loop pairs both sizes of each variant. Its as const keeps the names as literal types, which
 * the variant prop needs; plain strings would not compile. The rows after it sample loading and
 * disabled on some variants rather than on each one. The last two buttons stand outside a row: one
 * has a label long enough to wrap, the other is centred and shrinks to its content but not below
 * 180 px.
 */
function Buttons() {
  return (
    <Section id="buttons" title="الأزرار">
      {(['primary', 'outline', 'ghost', 'danger', 'soft'] as const).map((variant) => (
        // Centred in the row, not stretched to its height, so "sm" shows its own, lower height.
        <View key={variant} style={[layout.rowReverse, styles.wrap, styles.gap]}>
          <Button label={`زر ${variant}`} variant={variant} icon="check" style={styles.inRow} />
          <Button label="صغير" size="sm" variant={variant} icon="plus" style={styles.inRow} />
        </View>
      ))}
      <View style={[layout.rowReverse, styles.wrap, styles.gap]}>
        <Button label="جارٍ الحفظ" loading style={styles.inRow} />
        <Button label="معطّل" disabled icon="trash" style={styles.inRow} />
        <Button label="جارٍ" loading variant="outline" style={styles.inRow} />
      </View>
      <View style={[layout.rowReverse, styles.wrap, styles.gap]}>
        <Button label="معطّل" disabled variant="outline" style={styles.inRow} />
        <Button label="معطّل" disabled variant="danger" style={styles.inRow} />
        <Button label="صغير" size="sm" loading variant="soft" style={styles.inRow} />
      </View>
      <Button label="زر طويل جداً يلتف نصه على سطر ثانٍ بدلاً من أن يُقص لأنه لا يتسع في سطر واحد" />
      <Button label="بعرض أدنى" icon="plus" style={styles.narrow} />
    </Section>
  );
}

/**
 * One label with the whole height of Arabic (tall alef and lam, descending jim and ra, dots
 * above and below) in every box that centres a line: its ink must sit on the box's centre.
 */
const REFERENCE_LABEL = 'تجربة الخط';

/**
 * Repeats one label in components of different heights, so a difference in vertical placement
 * comes from the box and not from the letters. Replacing a label here with another text would
 * spoil that comparison. The segmented control shows the label both selected and unselected, and
 * its value stays on the first option because the change handler does nothing.
 */
function Optical() {
  return (
    <Section id="optical" title="توسيط النص">
      <View style={styles.frame}>
        <ScreenHeader title={REFERENCE_LABEL} onBack={() => undefined} />
      </View>
      <Button label={REFERENCE_LABEL} />
      <Button label={REFERENCE_LABEL} size="sm" variant="outline" />
      <View style={[layout.rowReverse, styles.wrap, styles.gap]}>
        <Chip label={REFERENCE_LABEL} onPress={() => undefined} />
        <Chip label={REFERENCE_LABEL} size="sm" selected onPress={() => undefined} />
      </View>
      <Segmented
        options={[
          { value: 'a', label: REFERENCE_LABEL },
          { value: 'b', label: REFERENCE_LABEL },
        ]}
        value="a"
        onChange={() => undefined}
      />
    </Section>
  );
}

/**
 * Covers the header's optional parts one by one and in combination. Progress appears at 0, 0.333
 * and 1, that is empty, one step of three, and full. The 0 is worth keeping beside the headers
 * that pass no progress at all, because 0 is falsy in JavaScript and a careless truth test in the
 * header would treat the two alike. Where a caption is given, the title's own words say that it is
 * not shown. Each header sits in a bordered frame, so its edges can be seen against the page.
 */
function Headers() {
  return (
    <Section id="headers" title="رأس الشاشة">
      <View style={styles.frame}>
        <ScreenHeader title="المحفظة" onBack={() => undefined} />
      </View>
      <View style={styles.frame}>
        <ScreenHeader title="بدون رجوع" />
      </View>
      <View style={styles.frame}>
        <ScreenHeader
          title="غير ظاهر"
          caption="الخطوة 1 من 3"
          onBack={() => undefined}
          progress={0}
        />
      </View>
      <View style={styles.frame}>
        <ScreenHeader title="إعداد المنشأة" onBack={() => undefined} progress={0.333} />
      </View>
      <View style={styles.frame}>
        <ScreenHeader title="رمز التحقق" onBack={() => undefined} progress={1} />
      </View>
      <View style={styles.frame}>
        <ScreenHeader
          title="لوحة التحكم"
          onBack={() => undefined}
          left={
            <Button label="تحديث" size="sm" variant="outline" icon="refresh" style={styles.auto} />
          }
        >
          <Text style={[text.small, styles.centred]}>سطر فرعي تحت الرأس</Text>
        </ScreenHeader>
      </View>
      <View style={styles.frame}>
        <ScreenHeader title="حسابي" tone="primary" onBack={() => undefined} />
      </View>
      <View style={styles.frame}>
        <ScreenHeader
          title="غير ظاهر"
          caption="الخطوة 2 من 3"
          tone="primary"
          onBack={() => undefined}
        />
      </View>
    </Section>
  );
}

/**
 * Mixes live controls with frozen ones. Live ones read and write the four states below; frozen
 * ones get a constant value, so their picture is the same on every run. Each OtpInput turns
 * autoFocus off, since a field taking focus on load could scroll the page or open the keyboard.
 * The last segmented control is given a value that matches none of its options, which shows the
 * control with nothing selected.
 */
function Forms() {
  // Starts half filled, three digits of six, so filled and empty boxes are seen together. The
  // change handler strips everything but 0 to 9 first and cuts to six afterwards. In that order
  // 12a-34567 becomes 1234567 and then 123456; cutting first would keep only 12a-34 and leave
  // 1234.
  const [code, setCode] = useState('123');
  // Holds the labels of the selected chips, so several can be on at once. A tap removes a label
  // that is present and appends one that is not: from the starting list, tapping ممشى gives two
  // labels, and tapping حديقة then leaves ممشى alone. The labels also serve as keys and must
  // differ. The updater form works from the latest list even when taps follow quickly.
  const [chips, setChips] = useState<string[]>(['حديقة']);
  // Starts on the second option, so the live control is first seen with its selection away from
  // the leading position.
  const [gender, setGender] = useState('female');
  // Shared by the first two option rows, which makes them exclusive: each compares the state with
  // its own letter, so choosing one clears the other. The rows after them do not read it.
  const [option, setOption] = useState('a');
  return (
    <Section id="forms" title="عناصر النماذج">
      <Field label="الاسم" hint="كما يظهر في الهوية" aside={<Text style={text.hint}>12/40</Text>}>
        <Input placeholder="اكتب اسمك" />
      </Field>
      <Field label="الوصف" optional>
        <Input multiline placeholder="وصف اختياري" />
      </Field>
      <Field label="رقم الجوال" error="رقم الجوال غير صحيح">
        <Input
          value="0551234"
          keyboardType="phone-pad"
          trailing={<Icon name="phone" size={18} color={colors.muted} />}
          leading={<Icon name="close" size={18} color={colors.muted} />}
        />
      </Field>
      <Field hint="حقل بلا عنوان، والإدخال معطّل">
        <Input value="لا يمكن تعديله" editable={false} accessibilityLabel="حقل معطّل" />
      </Field>
      <Field label="رمز التحقق" hint="عند التركيز يُعلَّم المربع التالي">
        <OtpInput
          value={code}
          onChange={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
          autoFocus={false}
        />
      </Field>
      <OtpInput value="12" onChange={() => undefined} invalid autoFocus={false} />
      <OtpInput value="" onChange={() => undefined} disabled autoFocus={false} />
      <OptionRow
        label="مستخدم"
        detail="أمشي وأكسب"
        selected={option === 'a'}
        onPress={() => setOption('a')}
      />
      <OptionRow
        label="تاجر"
        detail="أنشر التحديات"
        selected={option === 'b'}
        onPress={() => setOption('b')}
      />
      <OptionRow label="متعدد (مربع اختيار)" multiple onPress={() => undefined} />
      <OptionRow label="معطّل" disabled />
      <OptionRow label="محدد ومعطّل" detail="لا يتغير" selected disabled />
      <View style={[layout.rowReverse, styles.wrap, styles.gap]}>
        {['حديقة', 'ممشى', 'مول', 'شارع'].map((label) => (
          <Chip
            key={label}
            label={label}
            selected={chips.includes(label)}
            onPress={() =>
              setChips((c) => (c.includes(label) ? c.filter((x) => x !== label) : [...c, label]))
            }
          />
        ))}
        <Chip label="صغير" size="sm" onPress={() => undefined} />
        <Chip label="محدد صغير" size="sm" selected onPress={() => undefined} />
        <Chip label="معطّل" disabled onPress={() => undefined} />
        <Chip label="محدد معطّل" selected disabled onPress={() => undefined} />
        <Chip label="بلا ضغط" />
      </View>
      <Segmented
        options={[
          { value: 'male', label: 'ذكور' },
          { value: 'female', label: 'إناث' },
        ]}
        value={gender}
        onChange={setGender}
      />
      <Segmented
        options={[
          { value: 'a', label: 'الكل' },
          { value: 'b', label: 'الأسبوع' },
          { value: 'c', label: 'اليوم' },
        ]}
        value="a"
        onChange={() => undefined}
        disabled
      />
      <Segmented
        options={[
          { value: 'x', label: 'لا شيء محدد' },
          { value: 'y', label: 'قيمة لا تطابق' },
        ]}
        value="none"
        onChange={() => undefined}
      />
    </Section>
  );
}

/**
 * Sets containers with and without their optional parts next to each other, so spacing left behind
 * by an absent hint or trailing element shows up. In the list only the top row carries first, and
 * a row inserted above it has to take that prop over. The stat tiles sit in stretched rows because
 * one tile has an extra hint line, and without stretching its neighbours could end up shorter. The
 * last badge stands alone in a plain column, where flexbox stretches children across the full
 * width by default, unlike in the wrapping row before it.
 */
function Containers() {
  return (
    <Section id="cards" title="البطاقات والقوائم">
      <Card>
        <Text style={text.subheading}>بطاقة</Text>
        <Text style={text.body}>محتوى البطاقة، متراصّ من الأعلى إلى الأسفل.</Text>
      </Card>
      <Card muted>
        <Text style={text.body}>بطاقة باهتة لعنصر لم يعد نشطاً.</Text>
      </Card>
      <SectionCard
        title="بيانات المنشأة"
        hint="تظهر للمشاة"
        trailing={<Badge label="قيد المراجعة" tone="warning" />}
      >
        <Text style={text.body}>جسم البطاقة تحت الرأس.</Text>
      </SectionCard>
      <SectionCard title="بطاقة بعنوان فقط">
        <Text style={text.body}>بلا تلميح ولا عنصر جانبي.</Text>
      </SectionCard>
      <SectionLabel>الحساب</SectionLabel>
      <ListGroup>
        <ListRow
          first
          icon="wallet"
          label="المحفظة"
          detail="قسائمك المكتسبة"
          onPress={() => undefined}
        />
        <ListRow icon="map" label="مناطق المشي" onPress={() => undefined} />
        <ListRow
          icon="phone"
          label="رقم الجوال"
          trailing={<Text style={text.small}>+966 55 123 4567</Text>}
        />
        <ListRow icon="settings" label="معطّل" onPress={() => undefined} disabled />
        <ListRow icon="info" label="بلا ضغط" detail="لا سهم ولا دور زر" />
        <ListRow icon="logout" label="تسجيل الخروج" tone="danger" onPress={() => undefined} />
      </ListGroup>
      <View style={[layout.rowReverse, styles.gap, styles.stretch]}>
        <StatTile value="12.5" label="كم مقطوعة" />
        <StatTile value="3" label="قسائم" hint="آخرها أمس" />
        <StatTile value="7" label="تحديات" />
      </View>
      <View style={[layout.rowReverse, styles.gap, styles.stretch]}>
        <StatTile value="18" label="قسائم مصروفة" />
        <StatTile value="4" label="تحديات نشطة" />
      </View>
      <View style={[layout.rowReverse, styles.wrap, styles.gap]}>
        <Badge label="محايد" />
        <Badge label="أساسي" tone="primary" />
        <Badge label="نجاح" tone="success" />
        <Badge label="تحذير" tone="warning" />
        <Badge label="خطر" tone="danger" />
      </View>
      <View>
        <Badge label="شارة في عمود" tone="primary" />
      </View>
    </Section>
  );
}

/**
 * Gives ScreenLoading a box of fixed height, as it is meant for a whole screen and has no screen
 * height to fill on a page that grows with its content. The empty states come with an action, with
 * an action in the danger tone, and with a label but no handler. The body text of that last one
 * says its button must not appear, so adding a handler there would defeat the example. The
 * skeleton is drawn with its default count and with a single card.
 */
function Feedback() {
  return (
    <Section id="feedback" title="حالات التحميل والتنبيهات">
      <Card>
        <LoadingState />
      </Card>
      <View style={styles.screenBox}>
        <ScreenLoading label="جارٍ إعداد حسابك..." />
      </View>
      <ListSkeleton />
      <EmptyState
        icon="gift"
        title="لا توجد قسائم بعد"
        body="أكمل تحدياً لتحصل على أول قسيمة."
        actionLabel="تصفح التحديات"
        onAction={() => undefined}
      />
      <EmptyState
        tone="danger"
        icon="alert"
        title="تعذر استعادة الجلسة"
        body="تعذر استعادة الجلسة. تحقق من الاتصال وحاول مرة أخرى"
        actionLabel="إعادة المحاولة"
        onAction={() => undefined}
      />
      <EmptyState title="بلا زر" body="عنوان الزر بلا إجراء لا يظهر" actionLabel="لن يظهر" />
      <ListSkeleton count={1} label="بطاقة هيكلية واحدة" />
    </Section>
  );
}

/**
 * Varies which of title and children a notice receives: children alone, title alone, and both,
 * since each combination lays out differently. The custom one maps pairs of icon and line to its
 * own rows; the pairs are inferred as plain strings, hence the cast to IconName, and a misspelt
 * icon there is not caught by the compiler. The last button raises the success toast by a direct
 * call, so no state for it is kept here.
 */
function Notices() {
  return (
    <Section id="notices" title="الرسائل والشارات">
      <Notice>رسالة معلومات عادية تشرح شيئاً.</Notice>
      <Notice tone="success" title="تم الحفظ بنجاح" />
      <Notice tone="warning" title="انتبه">
        تنتهي صلاحية القسيمة غداً.
      </Notice>
      <Notice tone="danger">تعذر الاتصال بالخادم</Notice>
      <Notice tone="danger" title="تعذر الحفظ">
        تحقق من الاتصال وحاول مرة أخرى.
      </Notice>
      <Notice tone="info" title="محتوى مخصص" icon="walk">
        {[
          ['check', 'ابقَ داخل المنطقة'],
          ['clock', 'أرسل الموقع كل خمس ثوانٍ'],
        ].map(([icon, line]) => (
          <View key={line} style={[layout.rowReverse, styles.gapSm]}>
            <Icon name={icon as IconName} size={14} color={colors.primary} />
            <Text style={[text.small, { color: colors.primary }]}>{line}</Text>
          </View>
        ))}
      </Notice>
      <View style={[layout.rowReverse, styles.gap, styles.badges]}>
        <IconBadge icon="gift" />
        <IconBadge icon="check" tone="success" size={52} />
        <IconBadge icon="trash" tone="danger" size={54} />
      </View>
      <Button label="أظهر رسالة نجاح" onPress={() => showSuccessToast('تم نسخ الكود السداسي')} />
    </Section>
  );
}

/**
 * Drives the opening buttons: overlay name, label and button variant. Excluding null limits the
 * first item to real overlays, so a misspelt name fails to compile. An overlay missing from the
 * list does not, so a new member of GalleryOverlay needs a row added by hand. The name also ends
 * up in the testID, as in gallery-open-sheet, so renaming an overlay changes the id that tests
 * tap.
 */
const overlayButtons: [Exclude<GalleryOverlay, null>, string, ButtonVariant][] = [
  ['dialog', 'افتح النافذة', 'primary'],
  ['dialog-danger', 'افتح نافذة الخطر', 'danger'],
  ['dialog-loading', 'افتح نافذة بإجراء جارٍ', 'soft'],
  ['sheet', 'افتح ورقة التأكيد', 'outline'],
  ['sheet-loading', 'افتح ورقة بإجراء جارٍ', 'ghost'],
];

/**
 * Keeps all the windows mounted and shows the one whose name equals the state. One value for all
 * of them means that two can never be open together, and opening another replaces the first. The
 * plain and loading sheets share a single ConfirmSheet: both names make it visible, and only
 * sheet-loading puts its first action in the loading state.
 */
function Overlays({ show }: { show: GalleryOverlay }) {
  // The prop is only the starting value. A later change of show on a mounted page has no effect,
  // because useState ignores its argument after the first render; a different overlay needs a tap
  // or a fresh mount.
  const [overlay, setOverlay] = useState<GalleryOverlay>(show);
  // Shared by the dismissals and most actions. The loading dialog passes an empty dismiss handler
  // instead, so there only its cancel action, إلغاء, closes it.
  const close = () => setOverlay(null);
  return (
    <Section id="overlays" title="النوافذ">
      {/* One opening button per overlay (`gallery-open-{name}`): the screenshots open them by a
          tap, as a person would, so the web build's focus ring shows only for keyboard use. */}
      {overlayButtons.map(([name, label, variant]) => (
        <View key={name} testID={`gallery-open-${name}`}>
          <Button label={label} variant={variant} onPress={() => setOverlay(name)} />
        </View>
      ))}
      <Dialog
        visible={overlay === 'dialog'}
        title="أهلاً بك في التحدي"
        body="انضممت إلى التحدي. ابدأ المشي داخل المنطقة ليُحتسب لك."
        onDismiss={close}
        actions={[
          { label: 'ابدأ الآن', onPress: close },
          { label: 'لاحقاً', onPress: close },
        ]}
      >
        <Notice tone="info">محتوى إضافي داخل النافذة</Notice>
      </Dialog>
      <Dialog
        visible={overlay === 'dialog-danger'}
        tone="danger"
        icon="logout"
        title="تسجيل الخروج؟"
        body="ستحتاج إلى رمز تحقق جديد للدخول مرة أخرى."
        onDismiss={close}
        actions={[
          { label: 'تسجيل الخروج', onPress: close },
          { label: 'إلغاء', onPress: close, variant: 'ghost' },
        ]}
      />
      {/* While an action's request runs the caller shows it loading and ignores dismissal. */}
      <Dialog
        visible={overlay === 'dialog-loading'}
        tone="success"
        icon="check"
        title="حفظ التغييرات؟"
        onDismiss={() => undefined}
        actions={[
          { label: 'حفظ', onPress: () => undefined, loading: true },
          { label: 'إلغاء', onPress: close },
        ]}
      />
      <ConfirmSheet
        visible={overlay === 'sheet' || overlay === 'sheet-loading'}
        icon="trash"
        title="حذف الفرع؟"
        body="سيُحذف الفرع من المنشأة ولن يظهر للمشاة بعد الآن."
        onDismiss={close}
        actions={[
          { label: 'حذف', onPress: close, loading: overlay === 'sheet-loading' },
          { label: 'إلغاء', onPress: close },
        ]}
      />
    </Section>
  );
}

/**
 * Fixes the order of the sections, which is also the order in which a scrolling check meets them.
 * Tokens comes first, and the zoom test takes its visibility as the sign that the page is ready.
 * Overlays comes last, so its opening buttons sit at the bottom of the page.
 */
export function Gallery({ show }: { show: GalleryOverlay }) {
  return (
    // A plain view, not a scroll view: the document scrolls, so screenshots reach every section.
    <View style={[layout.screen, styles.page]}>
      <View style={layout.content}>
        <Caption>معرض مكوّنات نظام التصميم</Caption>
        <Tokens />
        <Icons />
        <Buttons />
        <Headers />
        <Optical />
        <Forms />
        <Containers />
        <Feedback />
        <Notices />
        <Overlays show={show} />
      </View>
    </View>
  );
}

/**
 * Holds the page's own layout; colours and corner radii come from the tokens, so the frames follow
 * a change of theme. Some numbers depend on each other. Two inRow buttons need 96 + 10 + 96 = 202
 * px to stay side by side and three need 308, below which a row with wrap breaks. The 56 px
 * radiusBox goes with the cap of 28 in Tokens, so change both together. The hidden overflow on
 * frame and screenBox cuts their content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 80 },
  section: { gap: 14, paddingVertical: 16 },
  caption: { textAlign: 'center' },
  grow: { flex: 1 },
  // Side by side on a phone; one under the other once the page is zoomed.
  inRow: { flex: 1, minWidth: 96, alignSelf: 'center' },
  stretch: { alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  gap: { gap: 10 },
  gapSm: { gap: 6 },
  wrap: { flexWrap: 'wrap' },
  narrow: { alignSelf: 'center', minWidth: 180 },
  auto: { alignSelf: 'auto' },
  swatches: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 88, gap: 2 },
  swatchColor: { height: 36, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  swatchName: { fontSize: 10, lineHeight: 14, color: colors.muted, textAlign: 'right' },
  radiusBox: {
    width: 56,
    height: 56,
    borderWidth: 1.5,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGrid: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 6 },
  iconCell: {
    width: 84,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: radius.sm,
    backgroundColor: colors.canvas,
  },
  iconName: { fontSize: 10, lineHeight: 14, color: colors.muted, textAlign: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.borderStrong, borderStyle: 'dashed' },
  frame: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  screenBox: {
    height: 220,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  badges: { justifyContent: 'center', paddingVertical: 20 },
});
