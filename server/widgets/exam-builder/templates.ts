/** The exam builder's server pages: constant templates; what belongs to a user comes through the data block or the controller. */

const CATALOGUE_ITEM = `
    <a v-for="item in exams" :key="item.id" class="exam-item" :href="item.link">
      <img class="exam-item-image" :src="imageUrl(item.image)" :alt="item.title">
      <div class="exam-item-body">
        <h3 class="exam-item-title">{{ persianNumber(item.title) }}</h3>
        <span class="exam-item-status">{{ persianNumber(item.status) }}</span>
        <span class="exam-item-price" v-if="item.price > 0">{{ toman(item.price) }}<del v-if="item.price_before > item.price">{{ toman(item.price_before) }}</del></span>
        <span class="exam-item-price free" v-else>رایگان</span>
        <span class="exam-item-takers"><img v-for="(face, i) in item.takers" :key="i" :src="imageUrl(face)" alt=""></span>
      </div>
    </a>`;

// pull-to-refresh of a server page: the refresher sits in the page's scroll view, the controller's refresh ends it
const REFRESHER = (refresh: string) => `
<ion-refresher slot="fixed" @ionRefresh="${refresh}.then(() => $event.target.complete())"><ion-refresher-content></ion-refresher-content></ion-refresher>`;

export const CATEGORY_TEMPLATE = `${REFRESHER('doRefresh()')}
<div class="exam-builder exam-catalogue">
  <nav class="exam-breadcrumbs" v-if="breadcrumbs"><a v-for="(b, i) in breadcrumbs" :key="i" :href="b.link || undefined">{{ b.title }}</a></nav>
  <hv-list-states :loading="loading" :failure="failure" :empty="!exams.length" empty-text="آزمونی در این دسته نیست.">
    <div class="exam-list">${CATALOGUE_ITEM}
    </div>
  </hv-list-states>
  <ion-infinite-scroll v-if="exams.length && !noMoreItemsAvailable && !failure" @ionInfinite="loadMore().then(() => $event.target.complete())"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
</div>`;

export const DETAILS_TEMPLATE = `${REFRESHER('getExamDetails()')}
<div class="exam-builder exam-details" v-if="exam">
  <img class="exam-details-image" :src="imageUrl(exam.image)" :alt="exam.title">
  <h2 class="exam-details-title">{{ persianNumber(exam.title) }}</h2>
  <p class="exam-details-description">{{ persianNumber(exam.description) }}</p>
  <div class="exam-accordion">
    <div v-for="(d, i) in exam.details" :key="i" class="exam-accordion-entry" :class="{ open: accardionActive[i] }">
      <button type="button" class="exam-accordion-head" :aria-expanded="accardionActive[i] ? 'true' : 'false'" :aria-controls="'exam-detail-' + i" @click="toggleacardion(i)">
        <span>{{ persianNumber(d.title) }}</span><span class="exam-accordion-sign" aria-hidden="true"></span>
      </button>
      <div class="exam-accordion-body" :id="'exam-detail-' + i" v-show="accardionActive[i]">{{ persianNumber(d.value) }}</div>
    </div>
  </div>
  <ul class="exam-prerequisites" v-if="exam.prerequisites?.length">
    <li v-for="p in exam.prerequisites" :key="p.id" :class="p.completed === true ? 'completed' : 'not-completed'">{{ persianNumber(p.title) }}: {{ p.completed === true ? 'گذرانده شده' : 'گذرانده نشده' }}</li>
  </ul>
  <p class="exam-limit-notice" v-if="exam.attempt_limit_reached">دفعات مجاز شرکت در این آزمون به پایان رسیده است.</p>
  <p class="exam-cannot-notice" v-else-if="$rt.user.isLogin && !exam.can_start_exam">{{ persianNumber(exam.status_error_key) }}</p>
  <ion-button expand="block" class="exam-start-button" @click="goToExam()">{{ exam.price > 0 ? 'خرید و شرکت در آزمون' : 'شروع آزمون' }}</ion-button>
  <div class="exam-details-results" v-if="$rt.user.isLogin">
    <ion-button v-if="exam.has_certificate" fill="outline" class="exam-certificate-button" @click="downloadCertificate(exam.id)">دریافت گواهی‌نامه</ion-button>
    <ion-button fill="clear" class="exam-results-button" @click="go('#/nav/widget/exam-builder/getMyExamsPage/' + sl + '/0')">نتیجه‌های من</ion-button>
  </div>
</div>
<div class="exam-builder exam-details" v-else>
  <hv-failed-state :failure="failure"></hv-failed-state>
  <ion-button v-if="!failure" expand="block" class="exam-start-button" @click="goToExam()">شروع آزمون</ion-button>
</div>`;

export const EXAM_TEMPLATE = `
<div class="exam-builder exam-session">
  <vtl-scroll-handle name="signupScroll"></vtl-scroll-handle>
  <hv-failed-state :failure="failure"></hv-failed-state>
  <div class="exam-timer" v-if="examTotalTime">
    <span class="exam-time-left">{{ persianNumber(examTotalTime) }}</span>
    <div class="exam-progress"><div class="exam-progress-bar" :style="{ width: examTimePercentage }"></div></div>
  </div>
  <template v-for="(q, index) in examQuestions" :key="q.id">
    <section class="exam-question" v-if="index === currentStep" :data-type="q.type">
      <p class="exam-question-step">پرسش {{ persianNumber(index + 1) }} از {{ persianNumber(examQuestions.length) }}</p>
      <h3 class="exam-question-title">{{ persianNumber(q.title.text) }}</h3>
      <ion-radio-group v-if="q.type === 'SINGLE_CHOICE'" class="exam-options" :value="chosenOption(q.id)" @ionChange="updateAnswer(q.id, $event.detail.value, 'single')">
        <ion-item v-for="o in q.settings.options" :key="o.id" class="exam-option" lines="none">
          <ion-radio :value="o.id" justify="start" label-placement="end">{{ persianNumber(o.title) }}</ion-radio>
        </ion-item>
      </ion-radio-group>
      <div v-else-if="q.type === 'MULTIPLE_CHOICE'" class="exam-options">
        <ion-item v-for="o in q.settings.options" :key="o.id" class="exam-option" lines="none">
          <ion-checkbox :checked="isOptionChosen(q.id, o.id)" justify="start" label-placement="end" @ionChange="updateAnswer(q.id, o.id, 'multiple')">{{ persianNumber(o.title) }}</ion-checkbox>
        </ion-item>
      </div>
      <div v-else-if="q.type === 'BLANKS'" class="exam-blanks">
        <div class="exam-blank-slots">
          <button v-for="b in blankSlots(q)" :key="b.index" type="button" class="exam-blank-slot" :class="{ filled: b.optionId !== '' }"
            :disabled="b.optionId === ''" :aria-label="'جای خالی ' + persianNumber(b.index + 1) + (b.optionId !== '' ? '، ' + b.title + '؛ برای خالی کردن بزنید' : '، خالی')"
            @click="updateBlankAnswer(q.id, b.optionId)"><span class="exam-blank-number">{{ persianNumber(b.index + 1) }}</span><span class="exam-blank-text">{{ persianNumber(b.title) }}</span></button>
        </div>
        <div class="exam-options">
          <button v-for="o in q.settings.options" :key="o.id" type="button" class="exam-blank-option" :class="{ chosen: isOptionChosen(q.id, o.id) }"
            :aria-pressed="isOptionChosen(q.id, o.id) ? 'true' : 'false'" :disabled="checkOptionDisabled(q.id, o.id, q)" @click="updateBlankAnswer(q.id, o.id)">{{ persianNumber(o.title) }}</button>
        </div>
      </div>
      <textarea v-else-if="q.type === 'TEXT'" class="exam-text-answer" rows="5" :value="model[q.id] ? model[q.id].answers[0] : ''" @input="updateTextAnswer(q.id, $event.target.value)"></textarea>
      <hv-file-picker v-else-if="q.type === 'FILE_UPLOADER'" class="exam-file-answer" :file="uploadFiles[q.id]" :accept="q.settings.accept" @pick="chooseFile(q.id, $event)" @remove="removeFile(q.id)"></hv-file-picker>
    </section>
  </template>
  <p class="exam-sending" v-if="isSubmittingExam" role="status"><ion-spinner name="crescent" :aria-label="lang('global.loading')"></ion-spinner> در حال ارسال پاسخ‌ها…</p>
  <div class="exam-wizard-buttons" v-if="examQuestions.length">
    <ion-button v-if="showNextButton()" class="exam-next" @click="nextStep()">پرسش بعدی</ion-button>
    <ion-button v-if="currentStep > 0" fill="outline" class="exam-previous" @click="goToStep(currentStep - 1)">پرسش قبلی</ion-button>
    <ion-button color="success" class="exam-submit" :disabled="isSubmittingExam" @click="submitExam()">پایان و ارسال آزمون</ion-button>
  </div>
</div>`;

// result pages read the controller's loaded replies; every field is guarded, so a reply that lacks one still draws the rest
const STATUS_BADGE = (v: string) =>
  `<span class="exam-status-badge" :class="'status-' + String(${v}.exam_status || '').toLowerCase()">{{ ${v}.status_text || '' }}</span>`;

// loading, failed (why, with a retry: what was loaded stays shown) and empty, as every list draws them
const STATES = (field: string, empty: string) =>
  `<hv-list-states :loading="resultsLoading" :failure="resultsFailure" :empty="!${field}" empty-text="${empty}">`;
const NO_RESULT = 'نتیجه‌ای برای این آزمون پیدا نشد.';

export const SUMMARY_TEMPLATE = `
<div class="exam-builder exam-summary">
  ${STATES('examResultSummaryData', NO_RESULT)}
    <div class="exam-summary-head">
      ${STATUS_BADGE('examResultSummaryData')}
      <h2 class="exam-summary-title">{{ persianNumber(examResultSummaryData.title || '') }}</h2>
    </div>
    <p class="exam-summary-score" v-if="typeof examResultSummaryData.score === 'number'">نمره: {{ persianNumber(examResultSummaryData.score) }} از ۱۰۰</p>
    <p class="exam-summary-correct" v-if="examResultSummaryData.total">پاسخ درست: {{ persianNumber(examResultSummaryData.correct || 0) }} از {{ persianNumber(examResultSummaryData.total) }}</p>
    <p class="exam-summary-pending" v-if="examResultSummaryData.pending && examResultSummaryData.exam_status === 'PENDING'">{{ persianNumber(examResultSummaryData.pending) }} پاسخ در انتظار تصحیح است؛ نتیجه پس از تصحیح معلوم می‌شود.</p>
    <p class="exam-summary-pass-mark" v-if="typeof examResultSummaryData.pass_mark === 'number'">حد قبولی: {{ persianNumber(examResultSummaryData.pass_mark) }} از ۱۰۰</p>
    <div class="exam-summary-actions">
      <ion-button v-if="examResultSummaryData.can_download_certificate" class="exam-certificate-button" @click="downloadCertificate(examResultSummaryData.temp_id)">دریافت گواهی‌نامه</ion-button>
      <ion-button fill="outline" class="exam-share-button" @click="shareResult()">اشتراک‌گذاری نتیجه</ion-button>
      <ion-button fill="outline" class="exam-result-details" v-if="examResultSummaryData.exam_id" @click="go('#/nav/widget/exam-builder/getExamResultPage/' + sl + '/' + examResultSummaryData.exam_id)">جزئیات نتیجه</ion-button>
    </div>
  </hv-list-states>
  <div class="exam-summary-links">
    <ion-button fill="clear" class="exam-my-exams-link" @click="go('#/nav/widget/exam-builder/getMyExamsPage/' + sl + '/0')">آزمون‌های من</ion-button>
    <ion-button fill="outline" @click="go('#/nav/exam-builder639')">بازگشت به آزمون‌ها</ion-button>
  </div>
</div>`;

export const MY_EXAMS_TEMPLATE = `${REFRESHER('getExamResultList()')}
<div class="exam-builder exam-my-exams">
  ${STATES('(examResultList && examResultList.length)', '')}
    <a v-for="(r, i) in examResultList" :key="r.exam_id || i" class="exam-attempt" :class="'status-' + String(r.exam_status || '').toLowerCase()" :href="r.link || undefined">
      <img v-if="r.image" class="exam-attempt-image" :src="imageUrl(r.image)" alt="">
      <div class="exam-attempt-body">
        <h3 class="exam-attempt-title">{{ persianNumber(r.title || '') }}</h3>
        <span class="exam-attempt-date" v-if="r.submitted_at">{{ jalaliDate(r.submitted_at) }}</span>
        <span class="exam-attempt-score" v-if="typeof r.score === 'number' && r.exam_status !== 'PENDING'">نمره {{ persianNumber(r.score) }}</span>
      </div>
      ${STATUS_BADGE('r')}
    </a>
    <template #empty>
      <div class="exam-attempts-empty">
        <p>هنوز در آزمونی شرکت نکرده‌اید.</p>
        <ion-button fill="outline" @click="go('#/nav/exam-builder639')">دیدن آزمون‌ها</ion-button>
      </div>
    </template>
  </hv-list-states>
</div>`;

const QUESTION_MARK = {
  right: 'درست',
  wrong: 'نادرست',
  pending: 'در انتظار تصحیح',
};

export const RESULT_TEMPLATE = `
<div class="exam-builder exam-result">
  ${STATES('examResulData', NO_RESULT)}
    <div class="exam-result-head">
      ${STATUS_BADGE('examResulData')}
      <h2 class="exam-result-title">{{ persianNumber(examResulData.title || '') }}</h2>
      <span class="exam-result-date" v-if="examResulData.submitted_at">{{ jalaliDate(examResulData.submitted_at, true) }}</span>
    </div>
    <div class="exam-result-scores">
      <div class="exam-score-box" v-if="typeof examResulData.score === 'number'"><strong>{{ persianNumber(examResulData.score) }}</strong><span>نمره از ۱۰۰</span></div>
      <div class="exam-score-box" v-if="examResulData.total"><strong>{{ persianNumber(examResulData.correct || 0) }}</strong><span>درست از {{ persianNumber(examResulData.total) }}</span></div>
      <div class="exam-score-box" v-if="typeof examResulData.pass_mark === 'number'"><strong>{{ persianNumber(examResulData.pass_mark) }}</strong><span>حد قبولی</span></div>
    </div>
    <div class="exam-certificate" v-if="examResulData.can_download_certificate">
      <p>این آزمون را با موفقیت گذرانده‌اید و گواهی‌نامه آن آماده است.</p>
      <ion-button class="exam-certificate-button" @click="downloadCertificate(examResulData.temp_id)">دریافت گواهی‌نامه</ion-button>
    </div>
    <div class="exam-teacher-review" v-if="examResulData.review">
      <h3>نظر استاد</h3>
      <p>{{ persianNumber(examResulData.review) }}</p>
    </div>
    <div class="exam-course-cards" v-if="Array.isArray(examResulData.courses) && examResulData.courses.length">
      <div v-for="(c, i) in examResulData.courses" :key="i" class="exam-course-card">
        <h4>{{ persianNumber(c.title || '') }}</h4>
        <span class="exam-course-percent">{{ persianNumber(c.percent || 0) }}٪</span>
        <span class="course-correct">درست {{ persianNumber(c.correct || 0) }}</span>
        <span class="course-wrong">نادرست {{ persianNumber(c.wrong || 0) }}</span>
        <span class="course-empty">بی‌پاسخ {{ persianNumber(c.empty || 0) }}</span>
      </div>
    </div>
    <table class="exam-answer-sheet" v-if="Array.isArray(examResulData.answer_sheet) && examResulData.answer_sheet.length">
      <thead><tr><th>پرسش</th><th v-for="n in 4" :key="n">{{ persianNumber(n) }}</th></tr></thead>
      <tbody>
        <tr v-for="row in examResulData.answer_sheet" :key="row.number" :class="!row.user_choice ? 'row-empty' : row.user_choice === row.correct_choice ? 'row-right' : 'row-wrong'">
          <td>{{ persianNumber(row.number) }}</td>
          <td v-for="n in 4" :key="n" :class="{ 'choice-user': row.user_choice === String(n), 'choice-correct': row.correct_choice === String(n) }"><span class="choice-dot"></span></td>
        </tr>
      </tbody>
    </table>
    <p class="exam-answer-sheet-legend" v-if="Array.isArray(examResulData.answer_sheet) && examResulData.answer_sheet.length">
      <span class="legend-user"><span class="choice-dot"></span> پاسخ شما</span>
      <span class="legend-correct"><span class="choice-dot"></span> پاسخ درست</span>
    </p>
    <ol class="exam-result-questions" v-if="Array.isArray(examResulData.questions) && examResulData.questions.length">
      <li v-for="(q, i) in examResulData.questions" :key="q.id || i" class="exam-result-question" :class="'mark-' + (q.mark || 'pending')">
        <div class="exam-result-question-head">
          <span class="exam-question-mark">{{ (${JSON.stringify(QUESTION_MARK).replace(/"/g, "'")})[q.mark] || '' }}</span>
          <span class="exam-question-score" v-if="typeof q.score === 'number'">امتیاز {{ persianNumber(q.score) }} از {{ persianNumber(q.max_score || 1) }}</span>
        </div>
        <p class="exam-result-question-title">{{ persianNumber(q.title || '') }}</p>
        <p class="exam-result-answer" :class="{ 'written-answer': q.type === 'TEXT' }" v-if="q.answer">پاسخ شما: {{ persianNumber(q.answer) }}</p>
        <p class="exam-result-answer no-answer" v-else>بی‌پاسخ</p>
        <p class="exam-result-correct-answer" v-if="q.correct_answer">پاسخ درست: {{ persianNumber(q.correct_answer) }}</p>
      </li>
    </ol>
  </hv-list-states>
  <ion-button fill="clear" class="exam-my-exams-link" @click="go('#/nav/widget/exam-builder/getMyExamsPage/' + sl + '/0')">آزمون‌های من</ion-button>
</div>`;
