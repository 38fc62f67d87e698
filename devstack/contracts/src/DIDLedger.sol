// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

/// A DID ledger for local chains: each DID has a controller, its creation and update times and a 32-byte
/// metadata value. Only a DID's controller changes or deletes it; an unknown id has the zero controller.
contract DIDLedger {
    struct DID {
        address controller;
        uint256 created;
        uint256 updated;
        bytes32 metadata;
    }

    mapping(bytes32 => DID) public dids;
    uint256 public nonce;

    event CreatedDID(bytes32 id, bytes32 metadata);
    event DeletedDID(bytes32 id);
    event SetMetadata(bytes32 id, bytes32 metadata);
    event SetController(bytes32 id, address newController);

    modifier onlyController(bytes32 id) {
        require(dids[id].controller == msg.sender, "only the controller of the DID");
        _;
    }

    /// Registers a new DID controlled by the sender; the id depends on the ledger, the sender and the nonce.
    function createDID(bytes32 _metadata) external returns (bytes32) {
        bytes32 id = keccak256(abi.encodePacked(address(this), msg.sender, nonce++));
        dids[id] = DID({controller: msg.sender, created: block.timestamp, updated: block.timestamp, metadata: _metadata});
        emit CreatedDID(id, _metadata);
        return id;
    }

    function setMetadata(bytes32 id, bytes32 _metadata) external onlyController(id) {
        dids[id].metadata = _metadata;
        dids[id].updated = block.timestamp;
        emit SetMetadata(id, _metadata);
    }

    function deleteDID(bytes32 id) external onlyController(id) {
        delete dids[id];
        emit DeletedDID(id);
    }

    function getController(bytes32 id) external view returns (address) {
        return dids[id].controller;
    }

    function setController(bytes32 id, address newController) external onlyController(id) {
        dids[id].controller = newController;
        dids[id].updated = block.timestamp;
        emit SetController(id, newController);
    }
}
