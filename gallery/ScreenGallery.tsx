/*
 * Puts the design system's controls on one page and makes their changes visible as text or as a
 * selected state. The inputs are controlled: the value lives in ScreenGallery's state, the
 * callback writes it there, and the next render passes it back down. The confirm sheet follows the
 * same pattern, opened by a button and closed through one helper that also records the answer.
 * Nothing is stored elsewhere, so a reload starts over.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  ConfirmSheet,
  countOf,
  Field,
  FieldError,
  IconButton,
  IconTile,
  Input,
  layout,
  Link,
  Main,
  OptionGroup,
  OptionRow,
  ProgressBar,
  row,
  ScreenHeader,
  SectionCard,
  Segmented,
  space,
  StatTile,
  text,
  type CountForms,
} from '@/ui';
import { Text } from '@/ui/typography';

/**
 * Wordings for the press counter, handed to countOf with the number. zero, one and two are
 * complete phrases that need no digit, while few and many hold only the noun.
 */
const presses: CountForms = {
  zero: 'لم يُضغط بعد',
  one: 'ضغطة واحدة',
  two: 'ضغطتان',
  few: 'ضغطات',
  many: 'ضغطة',
};

/**
 * One screen built the way the app's screens are: the header as the page's banner beside the
 * main region, a level-1 title and level-2 card titles, and every keyboard-driven control of
 * the design system with its state written out, for the browser's accessibility checks.
 */
export function ScreenGallery() {
  // Written out under the link, so a press that reached the handler can be told from one that did
  // not.
  const [linkPresses, setLinkPresses] = useState(0);
  // null means no choice yet, and that alone puts the error on the account type field. Picking
  // 'user' or 'merchant' clears it, and no control here sets it back to null.
  const [role, setRole] = useState<string | null>(null);
  const [notify, setNotify] = useState(false);
  const [audience, setAudience] = useState('male');
  // Kept as the typed text, not parsed to a number, so a partial entry such as "3." survives the
  // next render. Empty text is shown as a dash.
  const [distance, setDistance] = useState('');
  const [sheet, setSheet] = useState(false);
  // Empty hides the answer line. Once set, it stays on screen while the sheet is opened again,
  // until the next answer replaces it.
  const [answer, setAnswer] = useState('');
  // Called during render, so it must return a handler and not set state itself, which would render
  // again without end. Dismissing the sheet passes the same words as the second action, so both
  // leave the same answer on screen.
  const close = (said: string) => () => {
    setAnswer(said);
    setSheet(false);
  };
  return (
    <View style={layout.screen}>
      <ScreenHeader
        title="شاشة تجريبية"
        onBack={() => undefined}
        progress={0.4}
        left={<IconButton icon="refresh" label="تحديث" onPress={() => undefined} />}
      />
      <Main>
        <ScrollView contentContainerStyle={styles.content}>
          <SectionCard title="الروابط والأزرار">
            <Link label="أنشئ حسابك" onPress={() => setLinkPresses((n) => n + 1)} />
            <Text style={text.small}>{`الرابط: ${countOf(linkPresses, presses)}`}</Text>
            <Button label="افتح ورقة التأكيد" variant="outline" onPress={() => setSheet(true)} />
            {answer ? <Text style={text.small}>{`الإجابة: ${answer}`}</Text> : null}
          </SectionCard>
          <SectionCard title="الاختيارات">
            <Field label="نوع الحساب" error={role ? undefined : 'اختر نوع الحساب'}>
              <OptionGroup
                options={[
                  { value: 'user', label: 'مستخدم', detail: 'أمشي وأكسب' },
                  { value: 'guest', label: 'زائر', detail: 'غير متاح الآن', disabled: true },
                  { value: 'merchant', label: 'تاجر', detail: 'أنشر التحديات' },
                ]}
                value={role}
                onChange={setRole}
              />
            </Field>
            <OptionRow
              label="أرسل لي التنبيهات"
              multiple
              selected={notify}
              onPress={() => setNotify((on) => !on)}
            />
            <Field label="الفئة">
              <Segmented
                options={[
                  { value: 'male', label: 'ذكور' },
                  { value: 'female', label: 'إناث' },
                ]}
                value={audience}
                onChange={setAudience}
              />
            </Field>
            <Field label="المسافة (كم)">
              <Input
                latinDigits
                keyboardType="decimal-pad"
                value={distance}
                onChangeText={setDistance}
                placeholder="مثال: 5"
              />
            </Field>
            <Text style={text.small}>{`المسافة المقروءة: ${distance || '—'}`}</Text>
            <FieldError message="رسالة خطأ لمجموعة كاملة" />
          </SectionCard>
          <SectionCard title="الأرقام">
            <View style={[row.centred, styles.gap]}>
              <IconTile icon="walk" />
              <Text style={[text.body, styles.grow]}>حديقة الملك عبدالله</Text>
            </View>
            <ProgressBar percent={35} label="قطعت 3.5 من 10 كم" />
            <View style={[row.reverse, styles.gap]}>
              <StatTile value="12.5" label="كم مقطوعة" />
              <StatTile value="3" label="قسائم" hint="آخرها أمس" />
            </View>
          </SectionCard>
        </ScrollView>
      </Main>
      <ConfirmSheet
        visible={sheet}
        onDismiss={close('متابعة التعديل')}
        icon="alert"
        title="تجاهل التعديلات؟"
        body="لم تُحفظ التعديلات بعد."
        focusAction={1}
        actions={[
          { label: 'تجاهل وخروج', onPress: close('تجاهل وخروج'), variant: 'danger' },
          { label: 'متابعة التعديل', onPress: close('متابعة التعديل'), variant: 'outline' },
        ]}
      />
    </View>
  );
}

/**
 * grow lets the place name take the width the icon leaves in its row.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg },
  gap: { gap: space.md },
  grow: { flex: 1 },
});
