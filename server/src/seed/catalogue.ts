/**
 * Holds the survey questions in English and Arabic as plain data, with one small builder per
 * question type to keep the list short and its entries uniform. Nothing is computed beyond
 * building the array once when the module loads. The entries run in a repeating cycle of star
 * rating, yes or no, multiple choice and open, so ten neighbours contain at least two of each
 * type. Inserting or moving an entry shifts all that follow it, and should keep that cycle if
 * pages are to stay mixed.
 */
export type QuestionType = 'OPEN' | 'MULTIPLE' | 'YESORNO' | 'STARRATING';

/**
 * One question with its text in both languages. The type does not tie options to MULTIPLE, so the
 * compiler would accept a choice without options or an open question with some; going through the
 * builders below is what keeps the two consistent.
 */
export interface CatalogueQuestion {
  type: QuestionType;
  /**
   * English text; it and bodyAr are both required, so a question cannot be added in one language
   * only.
   */
  body: string;
  bodyAr: string;
  /**
   * Pairs of English and Arabic labels, in that order. Both halves are plain strings, so a swapped
   * pair still compiles. Absent, rather than an empty list, for the types that have no fixed
   * answers.
   */
  options?: [string, string][];
}

/**
 * A question answered in free text, hence no options. As in the other builders, the English text
 * comes first, and swapping the two arguments would go unnoticed by the compiler.
 */
const open = (body: string, bodyAr: string): CatalogueQuestion => ({ type: 'OPEN', body, bodyAr });
/**
 * The two answers are implied by the type and not listed, so the entry carries no labels for them.
 */
const yesNo = (body: string, bodyAr: string): CatalogueQuestion => ({ type: 'YESORNO', body, bodyAr });
/**
 * Carries no scale: the number of stars is not part of the catalogue entry.
 */
const stars = (body: string, bodyAr: string): CatalogueQuestion => ({ type: 'STARRATING', body, bodyAr });
/**
 * The only builder that takes options, and it requires them, so a choice written through it cannot
 * lack the list. It does not check the length; the entries below give three or four pairs each, as
 * in Cash, Card and Mobile wallet for the payment question.
 */
const choice = (body: string, bodyAr: string, options: [string, string][]): CatalogueQuestion => ({
  type: 'MULTIPLE',
  body,
  bodyAr,
  options,
});

/** The survey question catalogue, in the order the app pages through it. */
export const CATALOGUE: CatalogueQuestion[] = [
  stars('How would you rate the overall experience?', 'كيف تقيّم التجربة بشكل عام؟'),
  yesNo('Were you greeted when you arrived?', 'هل تم الترحيب بك عند وصولك؟'),
  choice('How long did you wait to be served?', 'كم انتظرت حتى تمت خدمتك؟', [
    ['Less than 5 minutes', 'أقل من 5 دقائق'],
    ['5 to 10 minutes', 'من 5 إلى 10 دقائق'],
    ['10 to 20 minutes', 'من 10 إلى 20 دقيقة'],
    ['More than 20 minutes', 'أكثر من 20 دقيقة'],
  ]),
  open('What did you like most about your visit?', 'ما أكثر ما أعجبك في زيارتك؟'),
  stars('How clean was the place?', 'ما مدى نظافة المكان؟'),
  yesNo('Did the staff wear their uniform?', 'هل كان الموظفون يرتدون الزي الرسمي؟'),
  choice('How did you pay?', 'كيف دفعت؟', [
    ['Cash', 'نقداً'],
    ['Card', 'بطاقة'],
    ['Mobile wallet', 'محفظة إلكترونية'],
  ]),
  open('What should we improve first?', 'ما الذي يجب أن نحسّنه أولاً؟'),
  stars('How friendly was the staff?', 'ما مدى ودّ الموظفين؟'),
  yesNo('Was your order correct?', 'هل كان طلبك صحيحاً؟'),
  choice('How did you hear about us?', 'كيف سمعت عنا؟', [
    ['Friends or family', 'الأصدقاء أو العائلة'],
    ['Social media', 'وسائل التواصل الاجتماعي'],
    ['Walking by', 'مررت بالمكان'],
    ['Online search', 'البحث على الإنترنت'],
  ]),
  open('Describe the staff member who served you.', 'صف الموظف الذي قام بخدمتك.'),
  stars('How would you rate the quality of the products?', 'كيف تقيّم جودة المنتجات؟'),
  yesNo('Were you offered anything extra?', 'هل عُرض عليك شيء إضافي؟'),
  choice('How busy was the place?', 'ما مدى ازدحام المكان؟', [
    ['Empty', 'فارغ'],
    ['Quiet', 'هادئ'],
    ['Busy', 'مزدحم'],
    ['Very crowded', 'مزدحم جداً'],
  ]),
  open('How did the place smell and sound?', 'كيف كانت رائحة المكان وأجواؤه؟'),
  stars('How good was the value for money?', 'ما مدى مناسبة السعر للقيمة؟'),
  yesNo('Was the bill explained clearly?', 'هل تم توضيح الفاتورة بشكل واضح؟'),
  choice('What did you order?', 'ماذا طلبت؟', [
    ['A main dish', 'طبق رئيسي'],
    ['A drink only', 'مشروب فقط'],
    ['A dessert', 'حلوى'],
    ['A full meal', 'وجبة كاملة'],
  ]),
  open('What would make you come back?', 'ما الذي سيجعلك تعود مرة أخرى؟'),
  stars('How comfortable was the seating?', 'ما مدى راحة المقاعد؟'),
  yesNo('Did someone say goodbye when you left?', 'هل ودّعك أحد عند مغادرتك؟'),
  choice('How was the temperature inside?', 'كيف كانت درجة الحرارة في الداخل؟', [
    ['Too cold', 'باردة جداً'],
    ['Just right', 'مناسبة'],
    ['Too warm', 'دافئة جداً'],
  ]),
  open('Tell us about any problem you had.', 'أخبرنا عن أي مشكلة واجهتك.'),
  stars('How easy was it to find what you wanted?', 'ما مدى سهولة العثور على ما تريد؟'),
  yesNo('Were the restrooms clean?', 'هل كانت دورات المياه نظيفة؟'),
  choice('How long did you stay?', 'كم من الوقت بقيت؟', [
    ['Under 15 minutes', 'أقل من 15 دقيقة'],
    ['15 to 30 minutes', 'من 15 إلى 30 دقيقة'],
    ['30 to 60 minutes', 'من 30 إلى 60 دقيقة'],
    ['Over an hour', 'أكثر من ساعة'],
  ]),
  open('What did you think of the music?', 'ما رأيك في الموسيقى؟'),
  stars('How fast was the service?', 'ما مدى سرعة الخدمة؟'),
  yesNo('Was the menu easy to read?', 'هل كانت قائمة الطعام سهلة القراءة؟'),
  choice('Who did you come with?', 'مع من أتيت؟', [
    ['Alone', 'وحدي'],
    ['With a partner', 'مع شريك'],
    ['With friends', 'مع أصدقاء'],
    ['With family', 'مع العائلة'],
  ]),
  open('How did the staff handle your questions?', 'كيف تعامل الموظفون مع أسئلتك؟'),
  stars('How would you rate the lighting and decoration?', 'كيف تقيّم الإضاءة والديكور؟'),
  yesNo('Would you recommend us to a friend?', 'هل تنصح صديقاً بزيارتنا؟'),
  choice('When did you visit?', 'متى قمت بالزيارة؟', [
    ['Morning', 'صباحاً'],
    ['Afternoon', 'بعد الظهر'],
    ['Evening', 'مساءً'],
    ['Late night', 'في وقت متأخر من الليل'],
  ]),
  open('Anything else you would like to tell us?', 'هل هناك شيء آخر تود إخبارنا به؟'),
  stars('How well did the staff know the products?', 'ما مدى معرفة الموظفين بالمنتجات؟'),
  yesNo('Was parking easy to find?', 'هل كان العثور على موقف للسيارات سهلاً؟'),
  choice('How did you find the prices?', 'كيف وجدت الأسعار؟', [
    ['Cheap', 'رخيصة'],
    ['Fair', 'معقولة'],
    ['Expensive', 'مرتفعة'],
  ]),
  open('What was missing from your visit?', 'ما الذي كان ينقص زيارتك؟'),
  stars('How would you rate the packaging or presentation?', 'كيف تقيّم التغليف أو طريقة التقديم؟'),
  yesNo('Did you receive a receipt without asking?', 'هل حصلت على إيصال دون أن تطلبه؟'),
  choice('Will you visit again?', 'هل ستزورنا مرة أخرى؟', [
    ['Certainly', 'بالتأكيد'],
    ['Probably', 'على الأرجح'],
    ['Not sure', 'لست متأكداً'],
    ['No', 'لا'],
  ]),
  open('How would you describe us in one sentence?', 'كيف تصفنا في جملة واحدة؟'),
];
