/** The exam builder's server pages: constant templates; what belongs to a user comes through the data block or the controller. */

const CATALOGUE_ITEM = `
    <a v-for="item in exams" :key="item.id" class="exam-item" :href="item.link">
      <img class="exam-item-image" :src="imageUrl(item.image)" :alt="item.title">
      <div class="exam-item-body">
        <h3 class="exam-item-title">{{ item.title }}</h3>
        <span class="exam-item-status">{{ item.status }}</span>
        <span class="exam-item-price" v-if="item.price > 0">{{ toman(item.price) }}<del v-if="item.price_before > item.price">{{ toman(item.price_before) }}</del></span>
        <span class="exam-item-price free" v-else>رایگان</span>
        <span class="exam-item-takers"><img v-for="(face, i) in item.takers" :key="i" :src="imageUrl(face)" alt=""></span>
      </div>
    </a>`;

export const CATEGORY_TEMPLATE = `
<div class="exam-builder exam-catalogue">
  <nav class="exam-breadcrumbs" v-if="breadcrumbs"><a v-for="(b, i) in breadcrumbs" :key="i" :href="b.link || undefined">{{ b.title }}</a></nav>
  <div class="exam-list">${CATALOGUE_ITEM}
    <p v-if="!loading && !exams.length" class="hv-empty-state">آزمونی در این دسته نیست.</p>
  </div>
  <ion-infinite-scroll v-if="!noMoreItemsAvailable" @ionInfinite="loadMore().then(() => $event.target.complete())"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
</div>`;

export const DETAILS_TEMPLATE = `
<div class="exam-builder exam-details" v-if="exam">
  <img class="exam-details-image" :src="imageUrl(exam.image)" :alt="exam.title">
  <h2 class="exam-details-title">{{ exam.title }}</h2>
  <p class="exam-details-description">{{ exam.description }}</p>
  <div class="exam-accordion">
    <div v-for="(d, i) in exam.details" :key="i" class="exam-accordion-entry" :class="{ open: accardionActive[i] }">
      <button type="button" class="exam-accordion-head" @click="toggleacardion(i)">{{ d.title }}</button>
      <div class="exam-accordion-body" v-show="accardionActive[i]">{{ d.value }}</div>
    </div>
  </div>
  <ul class="exam-prerequisites" v-if="exam.prerequisites.length">
    <li v-for="p in exam.prerequisites" :key="p.id" :class="p.completed ? 'completed' : 'not-completed'">{{ p.title }}: {{ p.completed ? 'گذرانده شده' : 'گذرانده نشده' }}</li>
  </ul>
  <p class="exam-limit-notice" v-if="exam.attempt_limit_reached">دفعات مجاز شرکت در این آزمون به پایان رسیده است.</p>
  <p class="exam-cannot-notice" v-else-if="$rt.user.isLogin && !exam.can_start_exam">{{ exam.status_error_key }}</p>
  <ion-button expand="block" class="exam-start-button" @click="goToExam()">{{ exam.price > 0 ? 'خرید و شرکت در آزمون' : 'شروع آزمون' }}</ion-button>
</div>
<div class="exam-builder exam-details" v-else>
  <ion-button expand="block" class="exam-start-button" @click="goToExam()">شروع آزمون</ion-button>
</div>`;

export const EXAM_TEMPLATE = `
<div class="exam-builder exam-session">
  <div class="exam-timer" v-if="examTotalTime">
    <span class="exam-time-left">{{ persianNumber(examTotalTime) }}</span>
    <div class="exam-progress"><div class="exam-progress-bar" :style="{ width: examTimePercentage }"></div></div>
  </div>
  <template v-for="(q, index) in examQuestions" :key="q.id">
    <section class="exam-question" v-if="index === currentStep" :data-type="q.type">
      <p class="exam-question-step">پرسش {{ persianNumber(index + 1) }} از {{ persianNumber(examQuestions.length) }}</p>
      <h3 class="exam-question-title">{{ q.title.text }}</h3>
      <div v-if="q.type === 'SINGLE_CHOICE'" class="exam-options">
        <label v-for="o in q.settings.options" :key="o.id" class="exam-option">
          <input type="radio" :name="'q' + q.id" :checked="model[q.id] && model[q.id].answers.includes(o.id)" @change="updateAnswer(q.id, o.id, 'single')"> {{ o.title }}
        </label>
      </div>
      <div v-else-if="q.type === 'MULTIPLE_CHOICE'" class="exam-options">
        <label v-for="o in q.settings.options" :key="o.id" class="exam-option">
          <input type="checkbox" :checked="model[q.id] && model[q.id].answers.includes(o.id)" @change="updateAnswer(q.id, o.id, 'multiple')"> {{ o.title }}
        </label>
      </div>
      <div v-else-if="q.type === 'BLANKS'" class="exam-options">
        <button v-for="o in q.settings.options" :key="o.id" type="button" class="exam-blank-option" :disabled="checkOptionDisabled(q.id, o.id, q)" @click="updateBlankAnswer(q.id, o.id)">{{ o.title }}</button>
      </div>
      <textarea v-else-if="q.type === 'TEXT'" class="exam-text-answer" rows="5" :value="model[q.id] ? model[q.id].answers[0] : ''" @input="updateTextAnswer(q.id, $event.target.value)"></textarea>
      <input v-else-if="q.type === 'FILE_UPLOADER'" class="exam-file-answer" type="file" :accept="q.settings.accept" @change="chooseFile(q.id, $event)">
    </section>
  </template>
  <div class="exam-wizard-buttons" v-if="examQuestions.length">
    <ion-button v-if="showNextButton()" class="exam-next" @click="nextStep()">پرسش بعدی</ion-button>
    <ion-button v-if="currentStep > 0" fill="outline" class="exam-previous" @click="goToStep(currentStep - 1)">پرسش قبلی</ion-button>
    <ion-button color="success" class="exam-submit" :disabled="isSubmittingExam" @click="submitExam()">پایان و ارسال آزمون</ion-button>
  </div>
</div>`;

export const SUMMARY_TEMPLATE = `
<div class="exam-builder exam-summary">
  <template v-if="data.summary">
    <h2 class="exam-summary-title">{{ data.summary.title }}</h2>
    <p class="exam-summary-score">نمره: {{ persianNumber(data.summary.score) }} از ۱۰۰</p>
    <p class="exam-summary-correct">پاسخ درست: {{ persianNumber(data.summary.correct) }} از {{ persianNumber(data.summary.total) }}</p>
    <p class="exam-summary-pending" v-if="data.summary.pending">{{ persianNumber(data.summary.pending) }} پاسخ در انتظار تصحیح است.</p>
  </template>
  <p v-else class="hv-empty-state">نتیجه‌ای برای این آزمون پیدا نشد.</p>
  <ion-button expand="block" fill="outline" @click="go('#/nav/exam-builder639')">بازگشت به آزمون‌ها</ion-button>
</div>`;
