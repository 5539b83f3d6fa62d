/*
 * Draws the uploads and the social links of the draft. Each uploader shows a value from the form
 * and hands back the new one, which `edit` writes into that one member; the link fields do the
 * same one level deeper, inside `socialLinks`. Nothing is stored here, so what appears after a
 * change is whatever draft comes back in `state`.
 */
import { StyleSheet, View } from 'react-native';

import { space, Text, text } from '@/ui';

import type { SocialLinks } from '../facility';
import { FacilityField } from '../FacilityField';
import { isBusy, issueAt, issueUnder, linkValue } from '../facilityForm';
import { DocumentUploader, ImageUploader, PhotoGalleryUploader } from '../Uploaders';
import type { StepProps } from './BusinessStep';

export const documentsStepTexts = {
  uploadsIntro:
    'ارفع شعار المنشأة والوثائق الرسمية وصور النشاط مباشرة من جهازك؛ جميع هذه الحقول اختيارية.',
  logo: 'شعار المنشأة (اللوجو)',
  municipalityLicense: 'رخصة البلدية',
  commercialRegistration: 'وثيقة السجل التجاري',
  links: 'روابط التواصل الاجتماعي',
  linkPlaceholder: 'https://...',
} as const;

/**
 * The order here is the order on screen. Each key does three jobs: React key, member of
 * `socialLinks`, and end of the issue path, so `website` looks up `socialLinks.website`. The type
 * rejects a key that `SocialLinks` lacks, but it does not demand an entry for a link newly added
 * there.
 */
const linkFields: readonly { key: keyof SocialLinks; label: string }[] = [
  { key: 'website', label: 'الموقع الإلكتروني' },
  { key: 'instagram', label: 'إنستغرام' },
  { key: 'snapchat', label: 'سناب شات' },
  { key: 'tiktok', label: 'تيك توك' },
  { key: 'x', label: 'إكس' },
];

/** The second step: logo, the two official documents, the photos and the social links. */
export function DocumentsStep({ state, edit }: StepProps) {
  const { form, issues } = state;
  const busy = isBusy(state);
  // An uploader that reports no URL leaves null in the draft, never undefined. The photos are one
  // list replaced whole, and their error is looked up with `issueUnder` on `photos`, not
  // `issueAt`. For a link, the inner spread of `f.socialLinks` matters: without it, editing one
  // link would drop the others. A missing link is shown as an empty string so that its input stays
  // controlled, and typed text passes through `linkValue` before it is stored.
  return (
    <View style={styles.stack}>
      <Text style={text.small}>{documentsStepTexts.uploadsIntro}</Text>
      <ImageUploader
        label={documentsStepTexts.logo}
        purpose="logo"
        value={form.logoUrl}
        error={issueAt(issues, 'logoUrl')}
        disabled={busy}
        onChange={(url) => edit((f) => ({ ...f, logoUrl: url ?? null }))}
      />
      <DocumentUploader
        label={documentsStepTexts.municipalityLicense}
        purpose="municipality_license"
        value={form.municipalityLicenseUrl}
        error={issueAt(issues, 'municipalityLicenseUrl')}
        disabled={busy}
        onChange={(url) => edit((f) => ({ ...f, municipalityLicenseUrl: url ?? null }))}
      />
      <DocumentUploader
        label={documentsStepTexts.commercialRegistration}
        purpose="commercial_registration"
        value={form.commercialRegistrationUrl}
        error={issueAt(issues, 'commercialRegistrationUrl')}
        disabled={busy}
        onChange={(url) => edit((f) => ({ ...f, commercialRegistrationUrl: url ?? null }))}
      />
      <PhotoGalleryUploader
        photos={form.photos}
        error={issueUnder(issues, 'photos')}
        disabled={busy}
        onChange={(photos) => edit((f) => ({ ...f, photos }))}
      />
      <Text level={3} style={text.subheading}>
        {documentsStepTexts.links}
      </Text>
      {linkFields.map(({ key, label }) => (
        <FacilityField
          key={key}
          label={label}
          value={form.socialLinks[key] ?? ''}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          placeholder={documentsStepTexts.linkPlaceholder}
          editable={!busy}
          error={issueAt(issues, `socialLinks.${key}`)}
          onChangeText={(typed) =>
            edit((f) => ({
              ...f,
              socialLinks: { ...f.socialLinks, [key]: linkValue(typed) },
            }))
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
});
