/*
 * Covers the trip of a facility record into the editing form and back out to the store body. The
 * form holds coordinates as texts and the category as display text, while the body holds
 * coordinates as numbers or null. Both directions pass through facilityPayload, so its rules on
 * links, ids and left-out fields show up in the form tests as well as the body tests.
 */
import { draft, draftPayload, emptyFacility, facilityPayload, type Facility } from './facility';

/**
 * Chosen to exercise the conversions: a category code instead of a label, null links, a null
 * address, and a review status with a reason that must not survive. The non-zero version matters,
 * since draft blanks the coordinates of version 0.
 */
const stored: Facility = {
  version: 3,
  name: 'كافيه الندى',
  commercialRegistration: '1010123456',
  category: 'gym',
  logoUrl: 'https://cdn.nuvaro.test/logo.png',
  municipalityLicenseUrl: null,
  commercialRegistrationUrl: 'https://cdn.nuvaro.test/cr.pdf',
  photos: ['https://cdn.nuvaro.test/1.jpg'],
  socialLinks: null,
  branches: [
    {
      id: 'b-1',
      name: 'الفرع الرئيسي',
      address: null,
      city: 'الرياض',
      neighborhood: 'العليا',
      latitude: 24.7136,
      longitude: 46.675,
      isMain: true,
    },
  ],
  status: 'rejected',
  rejectionReason: 'السجل غير واضح',
};

const noLinks = { website: null, instagram: null, snapchat: null, tiktok: null, x: null };

describe('record to form', () => {
  it('makes a form for a merchant without a facility: no position yet, all links null', () => {
    const form = draft(emptyFacility('مخبز الحي'));
    // The empty facility does carry the default map position as numbers; the texts are empty here
    // only because its version is 0.
    expect(form).toEqual({
      version: 0,
      name: 'مخبز الحي',
      commercialRegistration: '',
      category: 'كافيه',
      logoUrl: null,
      municipalityLicenseUrl: null,
      commercialRegistrationUrl: null,
      photos: [],
      socialLinks: noLinks,
      branches: [
        {
          name: 'الفرع الرئيسي',
          address: '',
          city: '',
          neighborhood: '',
          latitude: '',
          longitude: '',
          isMain: true,
        },
      ],
    });
  });

  it('shows a category code as its label, a null address as empty, coordinates as short texts', () => {
    const form = draft(stored);
    expect(form.category).toBe('جيم');
    expect(form.socialLinks).toEqual(noLinks);
    expect(form.branches[0]).toEqual({
      id: 'b-1',
      name: 'الفرع الرئيسي',
      address: '',
      city: 'الرياض',
      neighborhood: 'العليا',
      latitude: '24.7136',
      longitude: '46.675',
      isMain: true,
    });
    expect(form).not.toHaveProperty('status');
    expect(form).not.toHaveProperty('rejectionReason');
  });

  // The last row guards against reading a label off the prototype: a bare lookup of this name on
  // an object literal finds an inherited function instead of nothing.
  it.each([
    ['free text', 'مخبز', 'مخبز'],
    ['a label already', 'كافيه', 'كافيه'],
    ['an inherited member name', 'constructor', 'constructor'],
  ])('keeps a category that is %s unchanged', (_case, category, shown) => {
    expect(draft({ ...stored, category }).category).toBe(shown);
  });

  it('leaves the coordinate texts of a stored branch without a position empty', () => {
    const branch = { ...stored.branches[0], latitude: null, longitude: null };
    // The double cast is needed because the branch type demands numbers. The version is still 3,
    // so the empty texts come from the null values themselves.
    const form = draft({ ...stored, branches: [branch as unknown as Facility['branches'][0]] });
    expect([form.branches[0].latitude, form.branches[0].longitude]).toEqual(['', '']);
  });
});

describe('store body', () => {
  it('never sends the review status and fills absent links with nulls', () => {
    const body = facilityPayload(stored);
    // Key order counts in this comparison, so it follows the order in which facilityPayload writes
    // its fields, and an extra field fails it too.
    expect(Object.keys(body)).toEqual([
      'version',
      'name',
      'commercialRegistration',
      'category',
      'logoUrl',
      'municipalityLicenseUrl',
      'commercialRegistrationUrl',
      'photos',
      'socialLinks',
      'branches',
    ]);
    expect(body.socialLinks).toEqual(noLinks);
    expect(body.branches[0].address).toBe('');
    // Searching the serialised text also covers nested objects, which the key list above does not
    // reach.
    expect(JSON.stringify(body)).not.toMatch(/status|rejectionReason/);
  });

  it('sends form coordinates as numbers or null, drops empty photos and keeps the version', () => {
    const form = draft(stored);
    // The array is replaced, not edited in place, because draft hands on the record's own photos
    // array and the shared fixture would change with it.
    form.photos = ['  https://cdn.nuvaro.test/1.jpg ', '   ', ''];
    form.branches = [
      { ...form.branches[0], latitude: ' 24.5 ', longitude: '' },
      {
        name: 'فرع الملقا',
        address: 'طريق أنس',
        city: 'الرياض',
        neighborhood: 'الملقا',
        latitude: '24,8',
        longitude: '46.6',
        isMain: false,
      },
    ];
    const body = draftPayload(form);
    expect(body.version).toBe(3);
    expect(body.category).toBe('جيم');
    expect(body.photos).toEqual(['https://cdn.nuvaro.test/1.jpg']);
    expect(body.branches[0]).toMatchObject({ id: 'b-1', latitude: 24.5, longitude: null });
    // A decimal comma is not read as a number, so '24,8' becomes null while '46.6' beside it is
    // kept.
    expect(body.branches[1]).toEqual({
      name: 'فرع الملقا',
      address: 'طريق أنس',
      city: 'الرياض',
      neighborhood: 'الملقا',
      latitude: null,
      longitude: 46.6,
      isMain: false,
    });
    // toEqual treats an undefined id as absent, so the missing key needs its own check.
    expect(body.branches[1]).not.toHaveProperty('id');
  });

  it('sends a branch with an empty id as a new one', () => {
    const form = draft(stored);
    // Branches are copied by draft, so this leaves the fixture untouched.
    form.branches[0].id = '';
    expect(draftPayload(form).branches[0]).not.toHaveProperty('id');
  });

  it('round-trips a stored record through the form without changing its coordinates', () => {
    // The sum is 0.30000000000000004, so a form text rounded to fewer digits would come back as
    // 0.3 and fail the exact comparison.
    const record = { ...stored, branches: [{ ...stored.branches[0], latitude: 0.1 + 0.2 }] };
    expect(draftPayload(draft(record)).branches[0].latitude).toBe(0.1 + 0.2);
  });
});
