// The simulated host app: grows into the phone frame and panel.
const root = document.getElementById("devhost-root");
if (root) root.textContent = "模拟宿主";
