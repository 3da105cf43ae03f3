export const COMMENTS_TEMPLATE = `
<div class="map-comments-page hv-empty-state">
  <h3>{{ data.title }}</h3>
  <p>{{ persianNumber(data.count) }} نظر</p>
</div>`;
