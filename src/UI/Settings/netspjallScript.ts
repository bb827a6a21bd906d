/**
 * The script run in the hosted chat page after every load. It leans on the chat site's own markers
 * (`data-test-element` "chat-panel", "close-window", "open-menu", "minimize-window", the panel's "mode"
 * and its "surveyEvent") and on its two pictures "img/background.png" and "img/agent.png": it takes the
 * pictures away, hides the site's menu and minimise controls once the panel is visible, lets the site's
 * close control close the app screen, and shows the feedback survey with a close control of the app's
 * when the chat asks for it. The page reaches the app through `window.orvelaApp.callHandler`.
 */
export function netspjallScript(surveyPageAddress: string): string {
  return `(function () {
  var surveyPage = ${JSON.stringify(surveyPageAddress)};
  function callApp(name) {
    window.orvelaApp.callHandler(name);
  }
  function marked(name) {
    return document.querySelector('[data-test-element="' + name + '"]');
  }
  var background = document.querySelector('img[src="img/background.png"]');
  var agent = document.querySelector('img[src="img/agent.png"]');

  marked('chat-panel').addEventListener('surveyEvent', function () {
    var panel = marked('chat-panel');
    panel.replaceChildren();
    panel.style.display = 'flex';
    panel.style.flexDirection = 'column';
    panel.style.position = 'relative';
    var frame = document.createElement('iframe');
    frame.src = surveyPage;
    frame.style.flex = '1 1 auto';
    frame.style.border = '0';
    frame.style.margin = '0';
    frame.style.padding = '0';
    frame.style.width = '100%';
    var close = document.createElement('div');
    close.setAttribute('role', 'button');
    close.setAttribute('aria-label', 'Loka');
    close.setAttribute('data-app-element', 'survey-close');
    close.style.position = 'absolute';
    close.style.top = '5px';
    close.style.right = '5px';
    close.style.width = '40px';
    close.style.height = '40px';
    close.style.background = '#ffffff';
    close.style.cursor = 'pointer';
    close.style.zIndex = '1';
    [45, -45].forEach(function (angle) {
      var line = document.createElement('span');
      line.style.position = 'absolute';
      line.style.left = '8px';
      line.style.top = '19px';
      line.style.width = '24px';
      line.style.height = '2px';
      line.style.background = '#4a4a4a';
      line.style.transform = 'rotate(' + angle + 'deg)';
      close.appendChild(line);
    });
    close.addEventListener('click', function () {
      callApp('close');
    });
    panel.appendChild(frame);
    panel.appendChild(close);
  });

  if (!background) return;
  background.remove();
  if (!agent) return;
  agent.remove();

  setTimeout(function () {
    marked('close-window').addEventListener('click', function () {
      callApp('close');
    });
    watch();
  }, 500);

  function watch() {
    var panel = marked('chat-panel');
    if (panel && panel.getAttribute('mode') === 'visible') {
      ['open-menu', 'minimize-window'].forEach(function (name) {
        var element = marked(name);
        if (element) element.style.display = 'none';
      });
      return;
    }
    setTimeout(watch, 500);
  }
})();`;
}
