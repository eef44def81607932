/* global window, document */
// The pop-up card's page: texts arrive on "modal-setup", buttons answer through the pop-up bridge.
(function () {
  'use strict';
  var bridge = window.popupBridge;
  var content = document.getElementById('content');
  var ok = document.getElementById('ok');
  var cancel = document.getElementById('cancel');
  var close = document.getElementById('close');

  function apply(setup) {
    if (!setup) return;
    // The desktop process builds the body and escapes every outside value in it.
    if (setup.content) content.innerHTML = setup.content;
    if (setup.okText) ok.textContent = setup.okText;
    if (setup.cancelText) cancel.textContent = setup.cancelText;
  }

  if (!bridge) return;
  bridge.onUpdateCounter(apply);
  ok.addEventListener('click', function () {
    bridge.confirm();
  });
  cancel.addEventListener('click', function () {
    bridge.cancel();
  });
  close.addEventListener('click', function () {
    bridge.close();
  });
})();
