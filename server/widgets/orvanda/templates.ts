/**
 * The file picker shared by the reply and the new-ticket forms: the runtime's Persian picker
 * button over the hidden native input, the chosen file's name and size, and its removal.
 */
const ATTACHMENT = `
  <hv-file-picker class="orvanda-attachment" :file="attachmentData" accept="image/png,image/jpeg,image/gif,image/webp,application/pdf" @pick="pickAttachment($event)" @remove="removeAttachment()"></hv-file-picker>`;

/**
 * The thread page: the ticket and its messages come through the controller's own requests.
 * A message is text and shows as typed (line breaks kept); only one the helpdesk marks as
 * formatted goes through DOMPurify. Files are fetched with the bearer token, never linked.
 */
export const TICKET_TEMPLATE = `
<div class="orvanda-thread" :class="{ 'orvanda-thread-loaded': !!ticketData }">
  <hv-failed-state v-if="!ticketData" :failure="threadFailure"></hv-failed-state>
  <div v-if="ticketData" class="orvanda-thread-head">
    <h3 class="orvanda-thread-title">{{ persianNumber(ticketData.title) }}</h3>
    <p class="orvanda-thread-meta">شناسه: {{ persianNumber(ticketData.id) }} · <span class="orvanda-ticket-status" :style="statusStyle(ticketData.status)">{{ ticketData.status && persianNumber(ticketData.status.name) }}</span></p>
  </div>
  <ion-card v-for="m in ticketMessages || []" :key="m.id" class="orvanda-message" :class="{ mine: m.isMine, hidden: m.isHidden }">
    <ion-card-content>
      <p class="orvanda-message-author">{{ m.author && persianNumber(m.author.name) }}</p>
      <div v-if="isFormatted(m)" class="orvanda-message-content" v-html="trustedHtml(m.content)"></div>
      <div v-else class="orvanda-message-content orvanda-message-text">{{ m.content }}</div>
      <div v-for="a in m.attachments || []" :key="a.id" class="orvanda-message-attachment">
        <img v-if="a.isImage && attachmentSrc[a.id]" class="orvanda-attachment-image" :src="attachmentSrc[a.id]" :alt="a.name">
        <button type="button" class="orvanda-attachment-file" @click="openAttachment(a)">{{ lang('orvanda.download') }}: <bdi>{{ a.name }}</bdi></button>
      </div>
      <p class="orvanda-message-date">{{ toPersianDate(m.createdAt) }}
        <button type="button" class="orvanda-copy" @click="copyToClipboard(m.content, !isFormatted(m))">{{ lang('orvanda.copy') }}</button></p>
    </ion-card-content>
  </ion-card>
  <form v-if="ticketData && ticketData.isReplyAllowed !== false" id="send-ticket-form" class="orvanda-send-form" @submit.prevent="validateSend({ reply: true, threadId: ticketData.id, broadcast: !!ticketData.isBroadcast })">
    <textarea v-model="newMessage" class="orvanda-new-message" rows="4" data-field="newMessage" :aria-invalid="isInvalid('newMessage') ? 'true' : undefined" :placeholder="lang('orvanda.message')" :aria-label="lang('orvanda.message')"></textarea>
    ${ATTACHMENT}
    <div v-if="userInfo && userInfo.isAgent" class="orvanda-agent-choices">
      <label v-if="!ticketData.isBroadcast" class="orvanda-hidden-choice"><input type="checkbox" v-model="isHidden"> {{ lang('orvanda.hidden_note') }}</label>
      <label class="orvanda-status-choice">{{ lang('orvanda.change_status') }}
        <select v-model="selectedStatus" class="orvanda-status-select">
          <option :value="undefined">—</option>
          <option v-for="s in statuses || []" :key="s.id" :value="s">{{ s.name }}</option>
        </select>
      </label>
    </div>
    <ion-button type="submit" expand="block" class="orvanda-send">{{ lang('orvanda.submit') }}</ion-button>
  </form>
</div>`;

/** The new-ticket page; an agent may send to everyone or to one user found by the people search. A guest sees only the sign-in notice. */
export const NEW_TICKET_TEMPLATE = `
<form v-if="isSignedIn()" class="orvanda-new-ticket" @submit.prevent="validateSend({})">
  <input v-model="newTitle" class="orvanda-new-title" maxlength="200" data-field="newTitle" :aria-invalid="isInvalid('newTitle') ? 'true' : undefined" :placeholder="lang('orvanda.title')" :aria-label="lang('orvanda.title')">
  <select v-model="selectedDepartmant" class="orvanda-department" data-field="selectedDepartmant" :aria-invalid="isInvalid('selectedDepartmant') ? 'true' : undefined" :aria-label="lang('orvanda.department')">
    <option value="">{{ lang('orvanda.department') }}</option>
    <option v-for="d in departmants" :key="d.id" :value="d.id">{{ d.name }}</option>
  </select>
  <textarea v-model="newMessage" class="orvanda-new-message" rows="5" data-field="newMessage" :aria-invalid="isInvalid('newMessage') ? 'true' : undefined" :placeholder="lang('orvanda.message')" :aria-label="lang('orvanda.message')"></textarea>
  ${ATTACHMENT}
  <div v-if="userInfo && userInfo.isAgent" class="orvanda-agent-choices">
    <label><input type="checkbox" v-model="isBroadcast" class="orvanda-broadcast"> {{ lang('orvanda.broadcast') }}</label>
    <label v-if="isBroadcast"><input type="checkbox" v-model="isReplyAllowed" class="orvanda-reply-allowed"> {{ lang('orvanda.reply_allowed') }}</label>
    <div v-else class="orvanda-user-search">
      <input v-model="userSearchText" class="orvanda-user-search-text" :placeholder="lang('orvanda.find_user')" :aria-label="lang('orvanda.find_user')">
      <button type="button" class="orvanda-user-search-button" @click="loadUsers()">{{ lang('orvanda.search') }}</button>
      <select v-if="showUsersList" v-model="selectedUser" class="orvanda-user-select" :aria-label="lang('orvanda.find_user')">
        <option value="">—</option>
        <option v-for="u in users" :key="u.id" :value="u.id">{{ u.name }}</option>
      </select>
    </div>
  </div>
  <ion-button type="submit" expand="block" class="orvanda-send">{{ lang('orvanda.submit') }}</ion-button>
</form>`;

/** The list page: the same list as the widget's own screen, started by the controller; a failure keeps the rows and says why. */
export const INDEX_TEMPLATE = `
<ion-refresher slot="fixed" @ionRefresh="doRefresh($event)"><ion-refresher-content :refreshing-text="lang('orvanda.refreshing')"></ion-refresher-content></ion-refresher>
<div class="orvanda-index">
  <ion-button expand="block" class="orvanda-new-ticket-link" @click="go('#/nav/widget/orvanda/sendTicket/' + data.sl + '/0')">{{ lang('orvanda.new_ticket') }}</ion-button>
  <hv-list-states :loading="listLoading" :failure="failure" :empty="!tickets.length">
    <ion-list>
      <ion-item v-for="t in tickets" :key="t.id" button class="orvanda-ticket" @click="go('#/nav/widget/orvanda/getTicket/' + data.sl + '/' + t.id)">
        <ion-label>
          <h3 class="orvanda-ticket-title">{{ persianNumber(t.title) }}</h3>
          <p>{{ lang('orvanda.ticket_id') }}{{ persianNumber(t.id) }} · <span class="orvanda-ticket-status" :style="statusStyle(t.status)">{{ persianNumber(t.status.name) }}</span></p>
        </ion-label>
      </ion-item>
    </ion-list>
    <template #empty><p class="orvanda-empty">{{ emptyText() }}</p></template>
  </hv-list-states>
  <ion-infinite-scroll v-if="tickets.length && !noMoreItemsAvailable && !failure" @ionInfinite="loadMore($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
</div>`;
