/** One row of the country table behind the phone field and its picker. */
export interface Country {
  /** ISO 3166-1 alpha-2 code in lower case (`xk` for Kosovo). */
  iso2: string;
  /** E.164 calling code without `+`; North American rows other than the big five carry their area code. */
  dialCode: string;
  /** English short name, only searched. */
  name: string;
  /** Arabic name, shown, searched and sorted. */
  nameAr: string;
}

/**
 * Ordered by English name with accents ignored. The order is load-bearing: the first row is the
 * fallback country, and among rows sharing a dial code the earlier one wins when a number is read.
 */
export const countries: readonly Country[] = [
  { iso2: 'af', dialCode: '93', name: 'Afghanistan', nameAr: 'أفغانستان' },
  { iso2: 'al', dialCode: '355', name: 'Albania', nameAr: 'ألبانيا' },
  { iso2: 'dz', dialCode: '213', name: 'Algeria', nameAr: 'الجزائر' },
  { iso2: 'ad', dialCode: '376', name: 'Andorra', nameAr: 'أندورا' },
  { iso2: 'ao', dialCode: '244', name: 'Angola', nameAr: 'أنغولا' },
  { iso2: 'ag', dialCode: '1268', name: 'Antigua and Barbuda', nameAr: 'أنتيغوا وباربودا' },
  { iso2: 'ar', dialCode: '54', name: 'Argentina', nameAr: 'الأرجنتين' },
  { iso2: 'am', dialCode: '374', name: 'Armenia', nameAr: 'أرمينيا' },
  { iso2: 'aw', dialCode: '297', name: 'Aruba', nameAr: 'أروبا' },
  { iso2: 'au', dialCode: '61', name: 'Australia', nameAr: 'أستراليا' },
  { iso2: 'at', dialCode: '43', name: 'Austria', nameAr: 'النمسا' },
  { iso2: 'az', dialCode: '994', name: 'Azerbaijan', nameAr: 'أذربيجان' },
  { iso2: 'bs', dialCode: '1242', name: 'Bahamas', nameAr: 'جزر البهاما' },
  { iso2: 'bh', dialCode: '973', name: 'Bahrain', nameAr: 'البحرين' },
  { iso2: 'bd', dialCode: '880', name: 'Bangladesh', nameAr: 'بنغلاديش' },
  { iso2: 'bb', dialCode: '1246', name: 'Barbados', nameAr: 'باربادوس' },
  { iso2: 'by', dialCode: '375', name: 'Belarus', nameAr: 'بيلاروسيا' },
  { iso2: 'be', dialCode: '32', name: 'Belgium', nameAr: 'بلجيكا' },
  { iso2: 'bz', dialCode: '501', name: 'Belize', nameAr: 'بليز' },
  { iso2: 'bj', dialCode: '229', name: 'Benin', nameAr: 'بنين' },
  { iso2: 'bt', dialCode: '975', name: 'Bhutan', nameAr: 'بوتان' },
  { iso2: 'bo', dialCode: '591', name: 'Bolivia', nameAr: 'بوليفيا' },
  { iso2: 'ba', dialCode: '387', name: 'Bosnia and Herzegovina', nameAr: 'البوسنة والهرسك' },
  { iso2: 'bw', dialCode: '267', name: 'Botswana', nameAr: 'بوتسوانا' },
  { iso2: 'br', dialCode: '55', name: 'Brazil', nameAr: 'البرازيل' },
  {
    iso2: 'io',
    dialCode: '246',
    name: 'British Indian Ocean Territory',
    nameAr: 'إقليم المحيط الهندي البريطاني',
  },
  { iso2: 'bn', dialCode: '673', name: 'Brunei', nameAr: 'بروناي' },
  { iso2: 'bg', dialCode: '359', name: 'Bulgaria', nameAr: 'بلغاريا' },
  { iso2: 'bf', dialCode: '226', name: 'Burkina Faso', nameAr: 'بوركينا فاسو' },
  { iso2: 'bi', dialCode: '257', name: 'Burundi', nameAr: 'بوروندي' },
  { iso2: 'kh', dialCode: '855', name: 'Cambodia', nameAr: 'كمبوديا' },
  { iso2: 'cm', dialCode: '237', name: 'Cameroon', nameAr: 'الكاميرون' },
  { iso2: 'ca', dialCode: '1', name: 'Canada', nameAr: 'كندا' },
  { iso2: 'cv', dialCode: '238', name: 'Cape Verde', nameAr: 'الرأس الأخضر' },
  {
    iso2: 'bq',
    dialCode: '599',
    name: 'Caribbean Netherlands',
    nameAr: 'الجزر الكاريبية الهولندية',
  },
  { iso2: 'ky', dialCode: '1', name: 'Cayman Islands', nameAr: 'جزر كايمان' },
  {
    iso2: 'cf',
    dialCode: '236',
    name: 'Central African Republic',
    nameAr: 'جمهورية أفريقيا الوسطى',
  },
  { iso2: 'td', dialCode: '235', name: 'Chad', nameAr: 'تشاد' },
  { iso2: 'cl', dialCode: '56', name: 'Chile', nameAr: 'تشيلي' },
  { iso2: 'cn', dialCode: '86', name: 'China', nameAr: 'الصين' },
  { iso2: 'co', dialCode: '57', name: 'Colombia', nameAr: 'كولومبيا' },
  { iso2: 'km', dialCode: '269', name: 'Comoros', nameAr: 'جزر القمر' },
  { iso2: 'cd', dialCode: '243', name: 'Congo', nameAr: 'جمهورية الكونغو الديمقراطية' },
  { iso2: 'cg', dialCode: '242', name: 'Congo', nameAr: 'جمهورية الكونغو' },
  { iso2: 'cr', dialCode: '506', name: 'Costa Rica', nameAr: 'كوستاريكا' },
  { iso2: 'ci', dialCode: '225', name: "Côte d'Ivoire", nameAr: 'ساحل العاج' },
  { iso2: 'hr', dialCode: '385', name: 'Croatia', nameAr: 'كرواتيا' },
  { iso2: 'cu', dialCode: '53', name: 'Cuba', nameAr: 'كوبا' },
  { iso2: 'cw', dialCode: '599', name: 'Curaçao', nameAr: 'كوراساو' },
  { iso2: 'cy', dialCode: '357', name: 'Cyprus', nameAr: 'قبرص' },
  { iso2: 'cz', dialCode: '420', name: 'Czech Republic', nameAr: 'التشيك' },
  { iso2: 'dk', dialCode: '45', name: 'Denmark', nameAr: 'الدنمارك' },
  { iso2: 'dj', dialCode: '253', name: 'Djibouti', nameAr: 'جيبوتي' },
  { iso2: 'dm', dialCode: '1767', name: 'Dominica', nameAr: 'دومينيكا' },
  { iso2: 'do', dialCode: '1', name: 'Dominican Republic', nameAr: 'جمهورية الدومينيكان' },
  { iso2: 'ec', dialCode: '593', name: 'Ecuador', nameAr: 'الإكوادور' },
  { iso2: 'eg', dialCode: '20', name: 'Egypt', nameAr: 'مصر' },
  { iso2: 'sv', dialCode: '503', name: 'El Salvador', nameAr: 'السلفادور' },
  { iso2: 'gq', dialCode: '240', name: 'Equatorial Guinea', nameAr: 'غينيا الاستوائية' },
  { iso2: 'er', dialCode: '291', name: 'Eritrea', nameAr: 'إريتريا' },
  { iso2: 'ee', dialCode: '372', name: 'Estonia', nameAr: 'إستونيا' },
  { iso2: 'et', dialCode: '251', name: 'Ethiopia', nameAr: 'إثيوبيا' },
  { iso2: 'fo', dialCode: '298', name: 'Faroe Islands', nameAr: 'جزر فارو' },
  { iso2: 'fj', dialCode: '679', name: 'Fiji', nameAr: 'فيجي' },
  { iso2: 'fi', dialCode: '358', name: 'Finland', nameAr: 'فنلندا' },
  { iso2: 'fr', dialCode: '33', name: 'France', nameAr: 'فرنسا' },
  { iso2: 'gf', dialCode: '594', name: 'French Guiana', nameAr: 'غويانا الفرنسية' },
  { iso2: 'pf', dialCode: '689', name: 'French Polynesia', nameAr: 'بولينيزيا الفرنسية' },
  { iso2: 'ga', dialCode: '241', name: 'Gabon', nameAr: 'الغابون' },
  { iso2: 'gm', dialCode: '220', name: 'Gambia', nameAr: 'غامبيا' },
  { iso2: 'ge', dialCode: '995', name: 'Georgia', nameAr: 'جورجيا' },
  { iso2: 'de', dialCode: '49', name: 'Germany', nameAr: 'ألمانيا' },
  { iso2: 'gh', dialCode: '233', name: 'Ghana', nameAr: 'غانا' },
  { iso2: 'gi', dialCode: '350', name: 'Gibraltar', nameAr: 'جبل طارق' },
  { iso2: 'gr', dialCode: '30', name: 'Greece', nameAr: 'اليونان' },
  { iso2: 'gl', dialCode: '299', name: 'Greenland', nameAr: 'غرينلاند' },
  { iso2: 'gd', dialCode: '1473', name: 'Grenada', nameAr: 'غرينادا' },
  { iso2: 'gp', dialCode: '590', name: 'Guadeloupe', nameAr: 'غوادلوب' },
  { iso2: 'gu', dialCode: '1671', name: 'Guam', nameAr: 'غوام' },
  { iso2: 'gt', dialCode: '502', name: 'Guatemala', nameAr: 'غواتيمالا' },
  { iso2: 'gn', dialCode: '224', name: 'Guinea', nameAr: 'غينيا' },
  { iso2: 'gw', dialCode: '245', name: 'Guinea-Bissau', nameAr: 'غينيا بيساو' },
  { iso2: 'gy', dialCode: '592', name: 'Guyana', nameAr: 'غيانا' },
  { iso2: 'ht', dialCode: '509', name: 'Haiti', nameAr: 'هايتي' },
  { iso2: 'hn', dialCode: '504', name: 'Honduras', nameAr: 'هندوراس' },
  { iso2: 'hk', dialCode: '852', name: 'Hong Kong', nameAr: 'هونغ كونغ' },
  { iso2: 'hu', dialCode: '36', name: 'Hungary', nameAr: 'المجر' },
  { iso2: 'is', dialCode: '354', name: 'Iceland', nameAr: 'آيسلندا' },
  { iso2: 'in', dialCode: '91', name: 'India', nameAr: 'الهند' },
  { iso2: 'id', dialCode: '62', name: 'Indonesia', nameAr: 'إندونيسيا' },
  { iso2: 'ir', dialCode: '98', name: 'Iran', nameAr: 'إيران' },
  { iso2: 'iq', dialCode: '964', name: 'Iraq', nameAr: 'العراق' },
  { iso2: 'ie', dialCode: '353', name: 'Ireland', nameAr: 'أيرلندا' },
  { iso2: 'il', dialCode: '972', name: 'Israel', nameAr: 'إسرائيل' },
  { iso2: 'it', dialCode: '39', name: 'Italy', nameAr: 'إيطاليا' },
  { iso2: 'jm', dialCode: '1876', name: 'Jamaica', nameAr: 'جامايكا' },
  { iso2: 'jp', dialCode: '81', name: 'Japan', nameAr: 'اليابان' },
  { iso2: 'jo', dialCode: '962', name: 'Jordan', nameAr: 'الأردن' },
  { iso2: 'kz', dialCode: '7', name: 'Kazakhstan', nameAr: 'كازاخستان' },
  { iso2: 'ke', dialCode: '254', name: 'Kenya', nameAr: 'كينيا' },
  { iso2: 'ki', dialCode: '686', name: 'Kiribati', nameAr: 'كيريباتي' },
  { iso2: 'xk', dialCode: '383', name: 'Kosovo', nameAr: 'كوسوفو' },
  { iso2: 'kw', dialCode: '965', name: 'Kuwait', nameAr: 'الكويت' },
  { iso2: 'kg', dialCode: '996', name: 'Kyrgyzstan', nameAr: 'قيرغيزستان' },
  { iso2: 'la', dialCode: '856', name: 'Laos', nameAr: 'لاوس' },
  { iso2: 'lv', dialCode: '371', name: 'Latvia', nameAr: 'لاتفيا' },
  { iso2: 'lb', dialCode: '961', name: 'Lebanon', nameAr: 'لبنان' },
  { iso2: 'ls', dialCode: '266', name: 'Lesotho', nameAr: 'ليسوتو' },
  { iso2: 'lr', dialCode: '231', name: 'Liberia', nameAr: 'ليبيريا' },
  { iso2: 'ly', dialCode: '218', name: 'Libya', nameAr: 'ليبيا' },
  { iso2: 'li', dialCode: '423', name: 'Liechtenstein', nameAr: 'ليختنشتاين' },
  { iso2: 'lt', dialCode: '370', name: 'Lithuania', nameAr: 'ليتوانيا' },
  { iso2: 'lu', dialCode: '352', name: 'Luxembourg', nameAr: 'لوكسمبورغ' },
  { iso2: 'mo', dialCode: '853', name: 'Macau', nameAr: 'ماكاو' },
  { iso2: 'mk', dialCode: '389', name: 'Macedonia', nameAr: 'مقدونيا الشمالية' },
  { iso2: 'mg', dialCode: '261', name: 'Madagascar', nameAr: 'مدغشقر' },
  { iso2: 'mw', dialCode: '265', name: 'Malawi', nameAr: 'مالاوي' },
  { iso2: 'my', dialCode: '60', name: 'Malaysia', nameAr: 'ماليزيا' },
  { iso2: 'mv', dialCode: '960', name: 'Maldives', nameAr: 'جزر المالديف' },
  { iso2: 'ml', dialCode: '223', name: 'Mali', nameAr: 'مالي' },
  { iso2: 'mt', dialCode: '356', name: 'Malta', nameAr: 'مالطا' },
  { iso2: 'mh', dialCode: '692', name: 'Marshall Islands', nameAr: 'جزر مارشال' },
  { iso2: 'mq', dialCode: '596', name: 'Martinique', nameAr: 'مارتينيك' },
  { iso2: 'mr', dialCode: '222', name: 'Mauritania', nameAr: 'موريتانيا' },
  { iso2: 'mu', dialCode: '230', name: 'Mauritius', nameAr: 'موريشيوس' },
  { iso2: 'yt', dialCode: '262', name: 'Mayotte', nameAr: 'مايوت' },
  { iso2: 'mx', dialCode: '52', name: 'Mexico', nameAr: 'المكسيك' },
  { iso2: 'fm', dialCode: '691', name: 'Micronesia', nameAr: 'ميكرونيزيا' },
  { iso2: 'md', dialCode: '373', name: 'Moldova', nameAr: 'مولدوفا' },
  { iso2: 'mc', dialCode: '377', name: 'Monaco', nameAr: 'موناكو' },
  { iso2: 'mn', dialCode: '976', name: 'Mongolia', nameAr: 'منغوليا' },
  { iso2: 'me', dialCode: '382', name: 'Montenegro', nameAr: 'الجبل الأسود' },
  { iso2: 'ma', dialCode: '212', name: 'Morocco', nameAr: 'المغرب' },
  { iso2: 'mz', dialCode: '258', name: 'Mozambique', nameAr: 'موزمبيق' },
  { iso2: 'mm', dialCode: '95', name: 'Myanmar', nameAr: 'ميانمار' },
  { iso2: 'na', dialCode: '264', name: 'Namibia', nameAr: 'ناميبيا' },
  { iso2: 'nr', dialCode: '674', name: 'Nauru', nameAr: 'ناورو' },
  { iso2: 'np', dialCode: '977', name: 'Nepal', nameAr: 'نيبال' },
  { iso2: 'nl', dialCode: '31', name: 'Netherlands', nameAr: 'هولندا' },
  { iso2: 'nc', dialCode: '687', name: 'New Caledonia', nameAr: 'كاليدونيا الجديدة' },
  { iso2: 'nz', dialCode: '64', name: 'New Zealand', nameAr: 'نيوزيلندا' },
  { iso2: 'ni', dialCode: '505', name: 'Nicaragua', nameAr: 'نيكاراغوا' },
  { iso2: 'ne', dialCode: '227', name: 'Niger', nameAr: 'النيجر' },
  { iso2: 'ng', dialCode: '234', name: 'Nigeria', nameAr: 'نيجيريا' },
  { iso2: 'kp', dialCode: '850', name: 'North Korea', nameAr: 'كوريا الشمالية' },
  { iso2: 'no', dialCode: '47', name: 'Norway', nameAr: 'النرويج' },
  { iso2: 'om', dialCode: '968', name: 'Oman', nameAr: 'عمان' },
  { iso2: 'pk', dialCode: '92', name: 'Pakistan', nameAr: 'باكستان' },
  { iso2: 'pw', dialCode: '680', name: 'Palau', nameAr: 'بالاو' },
  { iso2: 'ps', dialCode: '970', name: 'Palestine', nameAr: 'فلسطين' },
  { iso2: 'pa', dialCode: '507', name: 'Panama', nameAr: 'بنما' },
  { iso2: 'pg', dialCode: '675', name: 'Papua New Guinea', nameAr: 'بابوا غينيا الجديدة' },
  { iso2: 'py', dialCode: '595', name: 'Paraguay', nameAr: 'باراغواي' },
  { iso2: 'pe', dialCode: '51', name: 'Peru', nameAr: 'بيرو' },
  { iso2: 'ph', dialCode: '63', name: 'Philippines', nameAr: 'الفلبين' },
  { iso2: 'pl', dialCode: '48', name: 'Poland', nameAr: 'بولندا' },
  { iso2: 'pt', dialCode: '351', name: 'Portugal', nameAr: 'البرتغال' },
  { iso2: 'pr', dialCode: '1', name: 'Puerto Rico', nameAr: 'بورتوريكو' },
  { iso2: 'qa', dialCode: '974', name: 'Qatar', nameAr: 'قطر' },
  { iso2: 're', dialCode: '262', name: 'Réunion', nameAr: 'لا ريونيون' },
  { iso2: 'ro', dialCode: '40', name: 'Romania', nameAr: 'رومانيا' },
  { iso2: 'ru', dialCode: '7', name: 'Russia', nameAr: 'روسيا' },
  { iso2: 'rw', dialCode: '250', name: 'Rwanda', nameAr: 'رواندا' },
  { iso2: 'kn', dialCode: '1869', name: 'Saint Kitts and Nevis', nameAr: 'سانت كيتس ونيفيس' },
  { iso2: 'lc', dialCode: '1758', name: 'Saint Lucia', nameAr: 'سانت لوسيا' },
  { iso2: 'pm', dialCode: '508', name: 'Saint Pierre and Miquelon', nameAr: 'سان بيير وميكلون' },
  {
    iso2: 'vc',
    dialCode: '1784',
    name: 'Saint Vincent and the Grenadines',
    nameAr: 'سانت فنسنت والغرينادين',
  },
  { iso2: 'ws', dialCode: '685', name: 'Samoa', nameAr: 'ساموا' },
  { iso2: 'sm', dialCode: '378', name: 'San Marino', nameAr: 'سان مارينو' },
  { iso2: 'st', dialCode: '239', name: 'São Tomé and Príncipe', nameAr: 'ساو تومي وبرينسيب' },
  { iso2: 'sa', dialCode: '966', name: 'Saudi Arabia', nameAr: 'السعودية' },
  { iso2: 'sn', dialCode: '221', name: 'Senegal', nameAr: 'السنغال' },
  { iso2: 'rs', dialCode: '381', name: 'Serbia', nameAr: 'صربيا' },
  { iso2: 'sc', dialCode: '248', name: 'Seychelles', nameAr: 'سيشل' },
  { iso2: 'sl', dialCode: '232', name: 'Sierra Leone', nameAr: 'سيراليون' },
  { iso2: 'sg', dialCode: '65', name: 'Singapore', nameAr: 'سنغافورة' },
  { iso2: 'sk', dialCode: '421', name: 'Slovakia', nameAr: 'سلوفاكيا' },
  { iso2: 'si', dialCode: '386', name: 'Slovenia', nameAr: 'سلوفينيا' },
  { iso2: 'sb', dialCode: '677', name: 'Solomon Islands', nameAr: 'جزر سليمان' },
  { iso2: 'so', dialCode: '252', name: 'Somalia', nameAr: 'الصومال' },
  { iso2: 'za', dialCode: '27', name: 'South Africa', nameAr: 'جنوب أفريقيا' },
  { iso2: 'kr', dialCode: '82', name: 'South Korea', nameAr: 'كوريا الجنوبية' },
  { iso2: 'ss', dialCode: '211', name: 'South Sudan', nameAr: 'جنوب السودان' },
  { iso2: 'es', dialCode: '34', name: 'Spain', nameAr: 'إسبانيا' },
  { iso2: 'lk', dialCode: '94', name: 'Sri Lanka', nameAr: 'سريلانكا' },
  { iso2: 'sd', dialCode: '249', name: 'Sudan', nameAr: 'السودان' },
  { iso2: 'sr', dialCode: '597', name: 'Suriname', nameAr: 'سورينام' },
  { iso2: 'sz', dialCode: '268', name: 'Swaziland', nameAr: 'إسواتيني' },
  { iso2: 'se', dialCode: '46', name: 'Sweden', nameAr: 'السويد' },
  { iso2: 'ch', dialCode: '41', name: 'Switzerland', nameAr: 'سويسرا' },
  { iso2: 'sy', dialCode: '963', name: 'Syria', nameAr: 'سوريا' },
  { iso2: 'tw', dialCode: '886', name: 'Taiwan', nameAr: 'تايوان' },
  { iso2: 'tj', dialCode: '992', name: 'Tajikistan', nameAr: 'طاجيكستان' },
  { iso2: 'tz', dialCode: '255', name: 'Tanzania', nameAr: 'تنزانيا' },
  { iso2: 'th', dialCode: '66', name: 'Thailand', nameAr: 'تايلاند' },
  { iso2: 'tl', dialCode: '670', name: 'Timor-Leste', nameAr: 'تيمور الشرقية' },
  { iso2: 'tg', dialCode: '228', name: 'Togo', nameAr: 'توغو' },
  { iso2: 'to', dialCode: '676', name: 'Tonga', nameAr: 'تونغا' },
  { iso2: 'tt', dialCode: '1868', name: 'Trinidad and Tobago', nameAr: 'ترينيداد وتوباغو' },
  { iso2: 'tn', dialCode: '216', name: 'Tunisia', nameAr: 'تونس' },
  { iso2: 'tr', dialCode: '90', name: 'Turkey', nameAr: 'تركيا' },
  { iso2: 'tm', dialCode: '993', name: 'Turkmenistan', nameAr: 'تركمانستان' },
  { iso2: 'tv', dialCode: '688', name: 'Tuvalu', nameAr: 'توفالو' },
  { iso2: 'ug', dialCode: '256', name: 'Uganda', nameAr: 'أوغندا' },
  { iso2: 'ua', dialCode: '380', name: 'Ukraine', nameAr: 'أوكرانيا' },
  { iso2: 'ae', dialCode: '971', name: 'United Arab Emirates', nameAr: 'الإمارات العربية المتحدة' },
  { iso2: 'gb', dialCode: '44', name: 'United Kingdom', nameAr: 'المملكة المتحدة' },
  { iso2: 'us', dialCode: '1', name: 'United States', nameAr: 'الولايات المتحدة' },
  { iso2: 'uy', dialCode: '598', name: 'Uruguay', nameAr: 'الأوروغواي' },
  { iso2: 'uz', dialCode: '998', name: 'Uzbekistan', nameAr: 'أوزبكستان' },
  { iso2: 'vu', dialCode: '678', name: 'Vanuatu', nameAr: 'فانواتو' },
  { iso2: 'va', dialCode: '39', name: 'Vatican City', nameAr: 'الفاتيكان' },
  { iso2: 've', dialCode: '58', name: 'Venezuela', nameAr: 'فنزويلا' },
  { iso2: 'vn', dialCode: '84', name: 'Vietnam', nameAr: 'فيتنام' },
  { iso2: 'wf', dialCode: '681', name: 'Wallis and Futuna', nameAr: 'واليس وفوتونا' },
  { iso2: 'ye', dialCode: '967', name: 'Yemen', nameAr: 'اليمن' },
  { iso2: 'zm', dialCode: '260', name: 'Zambia', nameAr: 'زامبيا' },
  { iso2: 'zw', dialCode: '263', name: 'Zimbabwe', nameAr: 'زيمبابوي' },
];

/** Shown first in the picker, in this order, when nothing is searched. */
export const pinnedCountryCodes: readonly string[] = [
  'sa',
  'eg',
  'ae',
  'kw',
  'qa',
  'bh',
  'om',
  'jo',
  'ye',
  'lb',
  'iq',
  'ps',
  'sy',
  'ma',
  'dz',
  'tn',
  'ly',
  'sd',
];

/** The row with this code, or the first row of the table when there is none. */
export function findCountry(iso2: string, table: readonly Country[] = countries): Country {
  // Only the argument is folded, not the rows, so a table passed in must hold its codes in lower
  // case, as the built-in one does. "SA" becomes "sa" and finds Saudi Arabia. Nothing is trimmed,
  // so a code with a space around it matches no row and takes the fallback below.
  const code = iso2.toLowerCase();
  // The scan stops at the first match, so a repeated code would give its earlier row. An unknown
  // code such as "zz" leaves `find` with undefined, and `??` then hands back the first row,
  // Afghanistan in the built-in table. The result carries no sign that the fallback was used; a
  // caller that must know can compare its `iso2` with the lower-cased code. The table needs at
  // least one row for the fallback to exist.
  return table.find((country) => country.iso2 === code) ?? table[0];
}

/**
 * Shared by every comparison and left unset until the first one, so importing this module builds
 * no collator. It depends only on the fixed "ar" locale and keeps nothing about the countries
 * compared, which is why one instance serves any table.
 */
let arabicCollator: Intl.Collator | undefined;

/** Orders two countries by their Arabic names under Arabic collation. */
export function compareArabicNames(a: Country, b: Country): number {
  // `??=` builds the collator on the first call and reuses it afterwards. A sort calls this
  // function once for each pair of rows it compares, and building a collator each time would cost
  // far more than the comparison itself.
  arabicCollator ??= new Intl.Collator('ar');
  // The result is negative, zero or positive, as `sort` expects. For Argentina (الأرجنتين) against
  // Germany (ألمانيا), the first two letters, alef and lam, agree once the hamza is set aside, and
  // the third decides: alef comes before meem, so Argentina goes first. Comparing with `<` would
  // go by code points and reverse the pair. Zero means the names tie under collation, and as the
  // sort is stable such rows keep their table order.
  return arabicCollator.compare(a.nameAr, b.nameAr);
}

/**
 * Keyed by the identity of the table array, not its contents: two arrays with equal rows get
 * separate entries, and a table changed in place after its first use would still give the old
 * list. Pass a new array when the rows differ. The weak keys let an entry go once nothing else
 * holds its table, so short-lived tables do not pile up here.
 */
const pickerListCache = new WeakMap<readonly Country[], readonly Country[]>();

/**
 * The picker's list with nothing searched: the pinned countries in their fixed order, then every
 * other country by Arabic name. Computed once per table and shared.
 */
export function pickerCountries(table: readonly Country[] = countries): readonly Country[] {
  // The default parameter passes the same `countries` array on every call, so callers that name no
  // table all share one entry.
  const cached = pickerListCache.get(table);
  // Arrays are truthy even when empty, so the list of an empty table also counts as cached, and
  // only a table not seen before goes on to the work below.
  if (cached) return cached;
  // Walks the codes and not the table, because the result must follow the order of
  // `pinnedCountryCodes`: Saudi Arabia leads although its row stands late in the table. A code the
  // table lacks maps to undefined and is dropped by the filter, whose type guard also narrows the
  // element type to `Country`. A smaller table therefore gives a shorter pinned part without gaps.
  const pinned = pinnedCountryCodes
    .map((code) => table.find((country) => country.iso2 === code))
    .filter((country): country is Country => country !== undefined);
  // Takes the rows whose code is not pinned, so no country shows up in both parts. With the
  // built-in table that is 218 rows less 18 pinned ones, leaving 200. `filter` returns a new
  // array, which the sort in the next step relies on.
  const rest = table.filter((country) => !pinnedCountryCodes.includes(country.iso2));
  // `sort` works in place, which is harmless here because `rest` is a fresh copy. Sorting `table`
  // itself would destroy the order by English name that the fallback row and the shared dial codes
  // depend on. The pinned rows are spread in unsorted, ahead of the others, to keep their fixed
  // order.
  const list = [...pinned, ...rest.sort(compareArabicNames)];
  // Stores the very array that is returned, so the first caller and the later ones hold the same
  // object. `readonly` guards it only at compile time: a caller that cast it away and sorted or
  // spliced the list would change it for everyone. Copy it before changing anything.
  pickerListCache.set(table, list);
  // The reference stays the same from this first call on, so code that compares lists by identity
  // sees no change between two unsearched results for one table.
  return list;
}

/**
 * The picker's list for a search text. An empty text gives the pinned-then-sorted list; any other
 * text is trimmed, lower-cased and stripped of one leading `+`, and matches a country whose Arabic
 * or English name contains it, whose dial code starts with it, or whose code equals it. Matches
 * are ordered by Arabic name only. Digits are matched as typed (no Arabic-Indic folding).
 */
export function searchCountries(
  search: string,
  table: readonly Country[] = countries,
): readonly Country[] {
  // The test is on the raw text, before any trimming. A text of spaces alone, or a lone "+", goes
  // past this line and ends up as an empty needle, which every name contains; the result is then
  // the whole table by Arabic name, without the pinned countries in front.
  if (search === '') return pickerCountries(table);
  // Trimming comes before the `+` check so that " +96" is still seen to start with a plus.
  // Lower-casing puts the text in the same form as the codes and the lower-cased names, so " SA "
  // searches like "sa". Spaces inside the text stay and have to match: "saudi arabia" is found,
  // while "+ 96" becomes " 96" and matches no dial code.
  let needle = search.trim().toLowerCase();
  // The table stores dial codes without a plus, so "+96" has to become "96" before the prefix
  // test. Only one is removed: "++96" leaves "+96", which matches nothing. The plus does not limit
  // the search to dial codes either, so "+sa" finds the same rows as "sa".
  if (needle.startsWith('+')) needle = needle.slice(1);
  // Any one of the four tests is enough. Names match anywhere, so "eg" finds Montenegro, Senegal,
  // and Bosnia and Herzegovina besides Egypt. Dial codes match from the start only: "66" finds
  // Thailand but not 966, and a full phone number finds nothing, being longer than any code. The
  // code must match whole, which is how "gb" finds the United Kingdom. Accented letters count as
  // typed, so "cote" misses Côte d'Ivoire. `filter` returns a new array, so the sort leaves the
  // table alone; no match gives an empty array.
  return table
    .filter(
      (country) =>
        country.nameAr.toLowerCase().includes(needle) ||
        country.name.toLowerCase().includes(needle) ||
        country.dialCode.startsWith(needle) ||
        country.iso2 === needle,
    )
    .sort(compareArabicNames);
}

/** Path of a country's 40-pixel-wide PNG flag on the flag image service. */
export function flagImagePath(iso2: string): string {
  // Lower-casing lets callers pass either case: "SA" and "sa" both give "w40/sa.png". The path is
  // relative, with no host and no leading slash, so the caller has to join it to a base address.
  // The code is not looked up in the table, so an unknown one still yields a path, and whether an
  // image exists there shows only on loading.
  return `w40/${iso2.toLowerCase()}.png`;
}

/** The emoji flag: one regional indicator symbol per letter of the code. */
export function flagEmoji(iso2: string): string {
  // Each letter's distance from "A" (character code 65) is added to the first regional indicator,
  // U+1F1E6. For "sa", S is 83 − 65 = 18 places on, giving U+1F1F8, and A is 0 places on, giving
  // U+1F1E6; a font that supports the pair draws it as one flag. Upper-casing must come first,
  // since "s" would be 50 places on and land outside the 26 indicators. `fromCodePoint` is needed
  // because these values do not fit in the 16 bits that `fromCharCode` keeps.
  return Array.from(iso2.toUpperCase(), (letter) =>
    String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65),
  ).join('');
}

/** Width of a flag drawn `size` points high (flags are about 1.45 times wider than high). */
export function flagWidth(size: number): number {
  // Rounds to a whole number of points, so the ratio is only approximate at small sizes: 16 high
  // gives 23.2 and so 23 wide, while 20 high gives 29. Callers that reserve space for a flag
  // should take the width from here instead of multiplying themselves, or the two can differ by a
  // fraction of a point.
  return Math.round(size * 1.45);
}
